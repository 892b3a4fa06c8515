/*
 * Shows an analysed drawing in a bottom sheet with metrics, warnings and a searchable list of
 * selectable layers, and lets the user export the chosen layers or turn a task into a prompt. The
 * analysis, the selection and the filtered rows live in the CAD notifier; the sheet reads them and
 * sends changes back, while the search text and the open menu are local state. Export and prompt
 * generation are asynchronous, so their handlers check that the sheet is still mounted after
 * waiting. An exported file is measured, announced and handed to the share dialog, whereas a
 * prompt closes the sheet and goes to the caller.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../../widgets/app_text';
import { useNotifierState, useProvider } from '../../../core/di';
import type { CadLayer, CadUnits } from '../../../data/models/cad/cad_analysis_model';
import { cadCopilotNotifierProvider } from '../../../features/cad/providers/cad_copilot_notifier';
import { fileSystem } from '../../../platform/file_system';
import { sharing } from '../../../platform/sharing';
import { AppColors, withAlpha } from '../../../themes/app_colors';
import { useAppTheme } from '../../../themes/use_app_theme';
import { screenSnacks } from '../attachments/screen_snacks';
import { showChatSheet } from '../chat_bottom_sheet';
import {
  _parseHex,
  drawingSubtitle,
  exportedNote,
  exportLabel,
  layerDetails,
  layerLength,
  metricTiles,
  ptoTasks,
} from './cad_sheet_format';
import { useMounted } from '../../../utils/use_mounted';
import { errorText } from '../../../core/utils/error_text';

/** Opens the drawing's layers and metrics; `onApplyPrompt` gets a chosen task's prompt. Resolves when it closes. */
export function showCadLayersMetricsSheet(onApplyPrompt: (prompt: string) => void): Promise<void> {
  // The builder receives the sheet's own close function; the content calls it from the cross in
  // the header and after a task has produced its prompt.
  return showChatSheet((close) => <CadLayersMetricsSheet close={close} onApplyPrompt={onApplyPrompt} />, {
    maxHeightRatio: 0.9,
    testID: 'cad-sheet',
    label: 'CAD Copilot',
  });
}

export function CadLayersMetricsSheet({
  close,
  onApplyPrompt,
}: {
  close: () => void;
  onApplyPrompt: (prompt: string) => void;
}) {
  // The notifier itself is used for calls and for reading the newest state after an await; the
  // snapshot below is what this render draws.
  const copilot = useProvider(cadCopilotNotifierProvider);
  // The identity selector subscribes to the whole state, so selection, filter, analysis and export
  // progress all redraw the sheet.
  const state = useNotifierState(cadCopilotNotifierProvider, (s) => s);
  const theme = useAppTheme();
  const [query, setQuery] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Asked after each await in the handlers, because the user can close the sheet while a request
  // is running.
  const alive = useMounted();

  const text = theme.colors.text;
  const muted = theme.colors.textMuted;
  const card = theme.surfaces.accentTintFill;
  const analysis = state.analysis;

  // This early return must stay below all the hooks. The analysis can arrive while the sheet is
  // open, and a hook placed after this point would then change the hook order between renders.
  if (!analysis) {
    return (
      <View style={styles.empty}>
        <Text style={{ color: muted }}>Нет данных анализа чертежа</Text>
      </View>
    );
  }

  // A set keeps the lookup cheap for long layer lists. Selection goes by name, so two layers with
  // the same name are shown checked or unchecked together.
  const selected = new Set(state.selectedLayers);
  // Guards against a second export during a running one and against an export with nothing
  // selected; it drives both the disabled flag and the dimmed look of the button.
  const canExport = !state.isExporting && state.selectedLayers.length > 0;

  // Updates the text box and the notifier's filter together. The clear button goes through here
  // with an empty string as well, so the box and the rows stay in step.
  const onSearch = (value: string) => {
    setQuery(value);
    copilot.setSearch(value);
  };

  // Gets the exported file's path from the notifier, then reads the file for its size, shows the
  // success note and opens the share dialog. A missing path and an error while reading or sharing
  // both end in a warning, and the sheet stays open in either case.
  const exportLayers = async () => {
    const path = await copilot.exportSelectedLayers();
    // If the sheet was closed during the export, the rest is skipped: no message appears and no
    // share dialog opens over another screen.
    if (!alive()) return;
    if (!path) {
      // Reads the error from the notifier and not from the render's snapshot, which was captured
      // before the export began and cannot hold its message. The generic text covers a failure
      // that left no message.
      screenSnacks.show('⚠️ ' + (copilot.state.errorMessage ?? 'Ошибка экспорта'), 4000, 'warning');
      return;
    }
    try {
      const fs = fileSystem();
      // The file is read in full just to learn its byte length for the note: 2048 bytes are
      // reported as 2.0 КБ.
      const size = (await fs.readBytes(path)).length;
      if (!alive()) return;
      // Shown before the share dialog opens, so it confirms the export and says nothing about
      // sharing. If sharing then fails, the warning below follows this note.
      screenSnacks.show(exportedNote(size), 3000, 'success');
      await sharing(fs).shareFile({ path, mimeType: 'application/dxf', text: 'Экспорт слоёв CAD чертежа' });
    } catch (e) {
      // Covers both the read and the share. After the sheet has closed the error is dropped
      // without a message.
      if (alive()) screenSnacks.show('⚠️ ' + errorText(e), 4000, 'warning');
    }
  };

  // Asks the notifier for the prompt that belongs to the task code, then closes the sheet and
  // passes the text on.
  const applyTask = async (code: string) => {
    // The menu goes away at once, before the wait, so the tapped item does not stay on screen
    // while the prompt is being generated.
    setMenuOpen(false);
    const prompt = await copilot.generatePtoPrompt(code);
    // Closing the sheet during the wait cancels the task from the user's view: the prompt is
    // discarded and the caller is not told.
    if (!alive()) return;
    // The sheet is asked to close before the caller gets the prompt. The mounted check has to come
    // before this line, since closing may unmount the component.
    close();
    onApplyPrompt(prompt);
  };

  // The header and bottom bar stay in place while the middle scrolls. Handled taps persist, so a
  // layer can be toggled while the search keyboard is open instead of the first tap just hiding
  // it. The badge compares the selection with all layers of the analysis, not with the filtered
  // rows, so searching leaves it unchanged. Row keys add the index because a name alone might
  // repeat. The task menu sits outside the scroll view, so it doesn't move with the rows.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <Text style={styles.headerIcon}>📐</Text>
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: text }]}>
              {analysis.fileName}
            </Text>
            <Text
              style={[
                styles.badge,
                { color: AppColors.accent, backgroundColor: withAlpha(AppColors.accent, 0.12) },
              ]}
            >
              {analysis.sourceFormat}
            </Text>
          </View>
          <Text style={[styles.small, { color: muted }]}>{drawingSubtitle(analysis)}</Text>
        </View>
        <Pressable
          testID="cad-close"
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={close}
          style={styles.iconButton}
        >
          <Text style={{ color: muted, fontSize: 18 }}>✕</Text>
        </Pressable>
      </View>

      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.grid}>
          {metricTiles(analysis).map((t) => (
            <View key={t.label} style={[styles.tile, { backgroundColor: card }]}>
              <Text style={[styles.small, { color: muted }]}>{t.label}</Text>
              <Text style={[styles.tileValue, { color: text }]}>{t.value}</Text>
            </View>
          ))}
        </View>

        {analysis.warnings.length > 0 ? (
          <View
            testID="cad-warnings"
            style={[styles.warnings, { backgroundColor: withAlpha(AppColors.warning, 0.12) }]}
          >
            <Text style={styles.warningIcon}>⚠️</Text>
            <View style={styles.fill}>
              {analysis.warnings.map((w, i) => (
                <Text key={i} style={[styles.small, { color: text }]}>
                  {'• ' + w}
                </Text>
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.layerHeader}>
          <Text style={[styles.section, { color: text }]}>Слои чертежа</Text>
          <Text
            testID="cad-selected-count"
            style={[
              styles.badge,
              { color: AppColors.accent, backgroundColor: withAlpha(AppColors.accent, 0.12) },
            ]}
          >
            {`${state.selectedLayers.length} из ${analysis.layers.length}`}
          </Text>
          <View style={styles.fill} />
          <SmallButton label="Все" onPress={() => copilot.selectAll()} />
          <SmallButton label="Снять" onPress={() => copilot.clearAll()} />
          <SmallButton label="Инверт" onPress={() => copilot.invert()} />
        </View>

        <View style={[styles.search, { backgroundColor: card }]}>
          <Text style={{ color: muted }}>🔍</Text>
          <TextInput
            testID="cad-search"
            value={query}
            onChangeText={onSearch}
            placeholder="Поиск слоя по имени..."
            placeholderTextColor={muted}
            style={[styles.searchInput, { color: text }]}
          />
          {query ? (
            <Pressable
              testID="cad-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Очистить"
              onPress={() => onSearch('')}
            >
              <Text style={{ color: muted }}>✕</Text>
            </Pressable>
          ) : null}
        </View>

        {state.filteredLayers.length === 0 ? (
          <Text style={[styles.none, { color: muted }]}>Слои не найдены</Text>
        ) : (
          state.filteredLayers.map((layer, i) => (
            <LayerRow
              key={layer.name + '#' + i}
              layer={layer}
              units={analysis.units}
              selected={selected.has(layer.name)}
              textColor={text}
              mutedColor={muted}
              onToggle={() => copilot.toggleLayer(layer.name)}
            />
          ))
        )}
      </ScrollView>

      {menuOpen ? (
        <View
          testID="cad-task-menu"
          accessibilityRole="menu"
          style={[styles.menu, { backgroundColor: theme.colors.card }]}
        >
          {ptoTasks.map((t) => (
            <Pressable
              key={t.code}
              testID={`cad-task-${t.code}`}
              accessibilityRole="menuitem"
              onPress={() => void applyTask(t.code)}
              style={styles.menuItem}
            >
              <Text style={{ color: t.color, fontSize: 16 }}>{t.icon}</Text>
              <Text style={[styles.menuText, { color: text }]}>{t.caption}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={styles.bottomBar}>
        <Pressable
          testID="cad-export"
          accessibilityRole="button"
          aria-disabled={!canExport}
          disabled={!canExport}
          onPress={() => void exportLayers()}
          style={[styles.exportButton, { opacity: canExport ? 1 : 0.45 }]}
        >
          {state.isExporting ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.exportText}>⬇</Text>
          )}
          <Text style={styles.exportText}>{exportLabel(state.selectedLayers.length, state.isExporting)}</Text>
        </Pressable>
        <Pressable
          testID="cad-tasks"
          accessibilityRole="button"
          onPress={() => setMenuOpen((v) => !v)}
          style={[styles.tasksButton, { borderColor: AppColors.accent }]}
        >
          <Text style={[styles.tasksText, { color: AppColors.accent }]}>ПТО-ИИ</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws one layer as a checkbox whose whole row is the touch target. It holds no state: a tap goes
 * up through onToggle, and the new check mark comes back as a prop once the notifier has changed
 * the selection.
 */
function LayerRow(props: {
  layer: CadLayer;
  units: CadUnits;
  selected: boolean;
  textColor: string;
  mutedColor: string;
  onToggle: () => void;
}) {
  const { layer, units, selected, textColor, mutedColor, onToggle } = props;
  // A colour that cannot be parsed falls back to the text colour, so the dot remains visible in
  // the current theme.
  const dot = _parseHex(layer.color.hex) ?? textColor;
  // Needs the drawing's units to turn raw lengths into readable ones: 12,500 at 1 mm per unit
  // becomes 12.5 м. An empty result leaves the label out of the row.
  const length = layerLength(layer, units);
  // The border is there in both states and only turns transparent when unselected, so toggling a
  // row does not shift its content by the border's width.
  return (
    <Pressable
      testID={`cad-layer-${layer.name}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={onToggle}
      style={[
        styles.layer,
        selected
          ? { backgroundColor: withAlpha(AppColors.accent, 0.1), borderColor: AppColors.accent }
          : { borderColor: 'transparent' },
      ]}
    >
      <View
        style={[
          styles.check,
          {
            borderColor: selected ? AppColors.accent : mutedColor,
            backgroundColor: selected ? AppColors.accent : 'transparent',
          },
        ]}
      >
        {selected ? <Text style={styles.checkMark}>✓</Text> : null}
      </View>
      <View style={styles.fill}>
        <View style={styles.row}>
          <View testID={`cad-layer-dot-${layer.name}`} style={[styles.dot, { backgroundColor: dot }]} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.layerName, { color: textColor }]}>
            {layer.name}
          </Text>
          {length ? <Text style={[styles.small, { color: mutedColor }]}>{length}</Text> : null}
        </View>
        <Text style={[styles.small, { color: mutedColor }]}>{layerDetails(layer)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Shared look for the select all, clear and invert actions; its visible label is also the text by
 * which tests find it.
 */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.smallButton}>
      <Text style={styles.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both body and list may shrink, which lets the rows scroll within the sheet's height limit
 * instead of pushing the bottom bar out. Two tiles of 48.5% take 97% of a line, and the remaining
 * 3% must hold the gap of 8, so they pair up from a width of about 267. The menu's bottom offset
 * lifts it above the bottom bar and has to follow if that bar grows. Export and task buttons share
 * the bar's free width 6 to 4.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  empty: { height: 240, alignItems: 'center', justifyContent: 'center' },
  body: { flexShrink: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 10 },
  headerIcon: { fontSize: 24 },
  title: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  small: { fontSize: 12 },
  iconButton: { padding: 6 },
  list: { flexShrink: 1 },
  listContent: { paddingBottom: 12, gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '48.5%', borderRadius: 12, padding: 10, gap: 4 },
  tileValue: { fontSize: 15, fontWeight: '700' },
  warnings: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 10 },
  warningIcon: { fontSize: 16 },
  layerHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  section: { fontSize: 15, fontWeight: '700' },
  smallButton: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: withAlpha(AppColors.accent, 0.12),
  },
  smallButtonText: { fontSize: 12, color: AppColors.accent, fontWeight: '600' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 14 },
  none: { textAlign: 'center', paddingVertical: 16 },
  layer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  check: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  layerName: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  menu: {
    position: 'absolute',
    right: 16,
    bottom: 64,
    borderRadius: 12,
    paddingVertical: 6,
    elevation: 6,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  menuText: { fontSize: 14 },
  bottomBar: { flexDirection: 'row', gap: 8, paddingTop: 8 },
  exportButton: {
    flex: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 12,
    backgroundColor: AppColors.accent,
  },
  exportText: { color: AppColors.white, fontWeight: '700', fontSize: 13 },
  tasksButton: {
    flex: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
  },
  tasksText: { fontWeight: '700' },
});
