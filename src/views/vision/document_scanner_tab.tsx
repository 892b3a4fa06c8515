/*
 * Draws the document scanning screen and passes the user's actions to a scanner notifier that
 * holds the pages, the filter and the selection. Presses call the notifier, its state comes back
 * through useNotifierState, and the screen is redrawn from that; the component keeps nothing of
 * its own but the animated value behind the sweeping line. With no pages it shows an introduction,
 * otherwise the page strip, preview, result panel and action buttons. A capture overlay covers
 * either view while capturing is set. Clearing all pages goes through a confirmation dialog first.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { documentScannerNotifierProvider } from '../../features/media/providers/document_scanner_notifier';
import { ContentReportButton, ContentReportButtonVariant } from '../../shared/widgets/content_report';
import { accentGradient, MediaColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { appDialogs } from '../../widgets/dialogs/dialog_store';
import { StudioBackground } from '../media_studio/studio_parts';
import { filterLine, scanFilters } from './scanner_filters';

/**
 * Page callbacks take the index in doc.pages, while React keys use the page id and test ids use
 * pageNumber, so the three must not be swapped. The calls to capture, analyze and runPdf are not
 * awaited; this component follows their progress only through the notifier's state.
 */
export function DocumentScannerTab() {
  const { colors } = useAppTheme();
  const scanner = useProvider(documentScannerNotifierProvider);
  // The identity selector takes the whole state, so a change to any field can redraw the screen.
  const state = useNotifierState(documentScannerNotifierProvider, (s) => s);
  // filter is an index into scanFilters: 2 marks the third tile, and filterLine looks up the title
  // by the same number, so it has to stay between 0 and 3. panel is the result text or null; an
  // empty string still opens the panel, because the check below is against null only.
  const { doc, panel, filter, busy, capturing, selected, selectedIndex } = state;
  // The ref keeps one Animated.Value for the life of the component. A fresh value on each render
  // would cut the running animation off from the line being drawn and would rerun both effects,
  // which depend on it.
  const scan = useRef(new Animated.Value(0)).current;

  // Starts nothing on mount; the returned cleanup halts whatever still drives the value when the
  // component goes away. Re-renders do not trigger it, because scan keeps its identity.
  useEffect(() => () => scan.stopAnimation(), [scan]);

  useEffect(() => {
    if (!capturing) return;
    // One pass down and one pass back, 2 seconds each, repeated without end since no iteration
    // count is given. Linear easing keeps the speed even. The overlay maps the value to an offset
    // between 20 and 340, so 0.5 puts the line at 180.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scan, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(scan, { toValue: 0, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Runs when capturing turns false and also on unmount, so the endless loop does not go on
    // after the overlay is gone.
    return () => loop.stop();
  }, [capturing, scan]);

  // Asks before deleting. The dialog store is given a render function and hands it close; the
  // value passed to close is what the promise yields, false from Отмена and true from Очистить.
  // Removing a single page with ✕ or a long press does not go through this dialog.
  const confirmClearAll = () => {
    void appDialogs
      .show<boolean>((close) => (
        <View style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: colors.overlay }]}>
          <View style={[styles.dialog, { backgroundColor: colors.card }]} testID="scanner-clear-dialog">
            <Text style={[styles.dialogTitle, { color: colors.text }]}>Очистить все страницы?</Text>
            <Text style={{ color: colors.textMuted }}>Все отсканированные страницы будут удалены.</Text>
            <View style={styles.dialogButtons}>
              <Pressable onPress={() => close(false)} style={styles.dialogButton}>
                <Text style={{ color: colors.textMuted }}>Отмена</Text>
              </Pressable>
              <Pressable
                testID="scanner-clear-confirm"
                onPress={() => close(true)}
                style={styles.dialogButton}
              >
                <Text style={{ color: colors.danger, fontWeight: '700' }}>Очистить</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ))
      .then((yes) => {
        // Only a true answer clears; false or any other empty result leaves the pages as they are.
        if (yes) scanner.clearAll();
      });
  };

  // Both checks are needed: without a selected page the optional chain gives undefined, while a
  // page not yet read holds null. An empty string passes, so a page with empty text still counts
  // as recognised and the button offers a repeat.
  const recognised = selected?.ocrText !== null && selected?.ocrText !== undefined;
  // Builds the gallery and camera pair for both layouts; floating only picks the container style,
  // either in the flow of the introduction or pinned to the lower right corner. The two calls sit
  // in opposite branches, so one pair is mounted at a time and its test ids stay unique.
  const cameraButtons = (floating: boolean) => (
    <View style={floating ? styles.floating : styles.introButtons}>
      <Pressable
        testID="scanner-gallery"
        accessibilityLabel="Из галереи"
        onPress={() => void scanner.capture('gallery')}
        style={[
          styles.round,
          styles.roundSmall,
          { backgroundColor: colors.card, borderColor: colors.border },
        ]}
      >
        <Text style={styles.roundIcon}>🖼️</Text>
      </Pressable>
      <Pressable
        testID="scanner-camera"
        accessibilityLabel="Сканировать"
        onPress={() => void scanner.capture('scanner')}
        style={[styles.round, styles.roundLarge, { backgroundColor: accentGradient.colors[0] }]}
      >
        <Text style={styles.roundIconLarge}>📷</Text>
      </Pressable>
    </View>
  );

  // The page count decides twice: whether the app bar gets its clear action, and whether the body
  // is the introduction or the working view. The working view keeps the camera pair outside the
  // scroll view, so it stays in place while the content moves. The capture overlay comes last, so
  // it is painted over the app bar and both views and takes the touches meant for the buttons
  // beneath.
  return (
    <StudioBackground>
      <View style={styles.screen} testID="DocumentScannerTab">
        <CustomAppBar
          title={<Text style={[styles.title, { color: colors.text }]}>Сканер документов</Text>}
          onBack={() => appRouter.pop()}
          actions={
            doc.pages.length
              ? [
                  <Pressable
                    key="clear"
                    testID="scanner-clear"
                    accessibilityLabel="Очистить всё"
                    onPress={confirmClearAll}
                    style={styles.clear}
                  >
                    <Text style={{ color: colors.danger, fontSize: 18 }}>🗑</Text>
                  </Pressable>,
                ]
              : []
          }
        />
        {doc.pages.length === 0 ? (
          <ScrollView contentContainerStyle={styles.intro} testID="scanner-intro">
            <Text style={styles.bigIcon}>📄</Text>
            <Text style={[styles.introText, { color: colors.text }]}>
              {'Нажмите 📷 чтобы отсканировать\nпервую страницу'}
            </Text>
            {scanFilters.map((f) => (
              <View
                key={f.title}
                style={[styles.filterCard, { backgroundColor: colors.card, borderColor: colors.border }]}
              >
                <Text style={styles.filterIcon}>{f.icon}</Text>
                <View style={styles.flex}>
                  <Text style={[styles.filterTitle, { color: colors.text }]}>
                    {f.title.replace('\n', ' ')}
                  </Text>
                  <Text style={[styles.filterDesc, { color: colors.textMuted }]}>{f.description}</Text>
                </View>
              </View>
            ))}
            {cameraButtons(false)}
          </ScrollView>
        ) : (
          <>
            <ScrollView contentContainerStyle={styles.body}>
              <View style={styles.filters}>
                {scanFilters.map((f, i) => (
                  <Pressable
                    key={f.title}
                    testID={`scanner-filter-${i}`}
                    accessibilityRole="radio"
                    aria-checked={filter === i}
                    onPress={() => scanner.setFilter(i)}
                    style={[
                      styles.filterTile,
                      filter === i
                        ? { borderColor: colors.accent, backgroundColor: withAlpha(colors.accent, 0.15) }
                        : { borderColor: colors.border, backgroundColor: colors.card },
                    ]}
                  >
                    <Text style={styles.filterIcon}>{f.icon}</Text>
                    <Text numberOfLines={2} style={[styles.filterTileText, { color: colors.text }]}>
                      {f.title}
                    </Text>
                  </Pressable>
                ))}
              </View>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.strip}
              >
                {doc.pages.map((p, i) => {
                  // The selection colour wins over the recognised one: a selected page that has
                  // been read gets the accent border, 3 wide, and still shows its ✓ badge.
                  // Unselected, the same page gets the success colour at 1.5.
                  const isSel = i === selectedIndex;
                  // As with the OCR button label, an empty text counts as done; only null means
                  // the page has not been read.
                  const done = p.ocrText !== null;
                  // The image fills the tile and comes first, so the number and badges are painted
                  // over it. The ✕ is a Pressable nested inside the tile's own; the innermost one
                  // takes the touch, so removing a page does not also select it.
                  return (
                    <Pressable
                      key={p.id}
                      testID={`scanner-page-${p.pageNumber}`}
                      onPress={() => scanner.select(i)}
                      onLongPress={() => scanner.remove(i)}
                      style={[
                        styles.pageTile,
                        {
                          borderColor: isSel ? colors.accent : done ? colors.success : colors.border,
                          borderWidth: isSel ? 3 : 1.5,
                        },
                      ]}
                    >
                      <Image
                        aria-hidden
                        source={{ uri: p.uri }}
                        style={StyleSheet.absoluteFill}
                        resizeMode="cover"
                      />
                      <Text style={[styles.pageNumber, { color: MediaColors.onMedia }]}>{p.pageNumber}</Text>
                      {done ? (
                        <View style={[styles.badge, styles.check, { backgroundColor: colors.success }]}>
                          <Text style={styles.badgeText}>✓</Text>
                        </View>
                      ) : null}
                      <Pressable
                        testID={`scanner-page-remove-${p.pageNumber}`}
                        onPress={() => scanner.remove(i)}
                        style={[styles.badge, styles.remove, { backgroundColor: colors.danger }]}
                      >
                        <Text style={styles.badgeText}>✕</Text>
                      </Pressable>
                    </Pressable>
                  );
                })}
                <Pressable
                  testID="scanner-add"
                  onPress={() => void scanner.capture('scanner')}
                  style={[styles.pageTile, styles.add, { borderColor: colors.border }]}
                >
                  <Text style={[styles.addText, { color: colors.textMuted }]}>+</Text>
                </Pressable>
              </ScrollView>
              {selected ? (
                <Image
                  accessibilityLabel="Выбранная страница"
                  testID="scanner-preview"
                  source={{ uri: selected.uri }}
                  style={[styles.preview, { borderColor: colors.border }]}
                  resizeMode="contain"
                />
              ) : null}
              {panel !== null ? (
                <View
                  style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }]}
                  testID="scanner-panel"
                >
                  <View style={styles.panelHead}>
                    <Text style={[styles.panelTitle, { color: colors.text }]}>✨ Результат OCR / AI</Text>
                    <ContentReportButton
                      variant={ContentReportButtonVariant.compact}
                      contentType="vision_ocr"
                      content={panel}
                      onReported={() => scanner.closePanel()}
                    />
                  </View>
                  <ScrollView style={styles.panelScroll} nestedScrollEnabled>
                    <Text style={[styles.panelText, { color: colors.text }]} testID="scanner-panel-text">
                      {panel}
                    </Text>
                  </ScrollView>
                </View>
              ) : null}
              <View style={styles.actions}>
                <ActionButton
                  testID="scanner-ocr"
                  icon="🔍"
                  label={recognised ? 'Повторить OCR' : 'Анализ OCR'}
                  tint={recognised ? colors.success : colors.accent}
                  busy={busy}
                  onPress={() => void scanner.analyze()}
                />
                <ActionButton
                  testID="scanner-pdf"
                  icon="📄"
                  label="PDF"
                  tint={colors.accent}
                  busy={busy}
                  onPress={() => void scanner.runPdf('share')}
                />
                <ActionButton
                  testID="scanner-print"
                  icon="🖨️"
                  label="Печать"
                  tint={colors.accent}
                  busy={busy}
                  onPress={() => void scanner.runPdf('print')}
                />
              </View>
              <Text style={[styles.line, { color: colors.textMuted }]} testID="scanner-line">
                {filterLine(doc.pages.length, filter)}
              </Text>
            </ScrollView>
            {cameraButtons(true)}
          </>
        )}
        {capturing ? (
          <View
            style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: colors.overlay }]}
            testID="scanner-capturing"
          >
            <View style={[styles.outline, { borderColor: MediaColors.onMedia }]}>
              <Animated.View
                style={[
                  styles.scanLine,
                  {
                    backgroundColor: colors.accent,
                    transform: [
                      { translateY: scan.interpolate({ inputRange: [0, 1], outputRange: [20, 340] }) },
                    ],
                  },
                ]}
              />
            </View>
            <Text style={[styles.scanning, { color: MediaColors.onMedia }]}>Сканирование...</Text>
            <ActivityIndicator color={MediaColors.onMedia} />
          </View>
        ) : null}
      </View>
    </StudioBackground>
  );
}

/**
 * One of the equally wide buttons below the preview. While busy it is disabled, faded to 60
 * percent opacity and shows a spinner in place of the icon, with the label left as it was. The
 * three callers pass the same busy flag, so during one job all of them spin and none accepts a
 * press.
 */
function ActionButton({
  icon,
  label,
  tint,
  busy,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  /**
   * Fill colour behind the content. The label and spinner use the onMedia colour whatever the
   * tint, so a new tint has to contrast with it.
   */
  tint: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, { backgroundColor: tint }, busy && styles.half]}
    >
      {busy ? <ActivityIndicator size="small" color={MediaColors.onMedia} /> : <Text>{icon}</Text>}
      <Text style={[styles.actionText, { color: MediaColors.onMedia }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several values depend on each other. The camera button reaches 86 above the bottom edge (offset
 * 20 plus its height of 66), and the body's bottom padding of 160 lets the last line scroll clear
 * of it. The scan line travels from 20 to 340 inside an outline 380 high, so a new outline height
 * needs a new interpolation range too. pageTile clips its overflow so that the image follows the
 * rounded corners, and the add tile reuses its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  clear: { padding: 10 },
  intro: { padding: 20, gap: 12, alignItems: 'stretch' },
  bigIcon: { fontSize: 64, textAlign: 'center' },
  introText: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  filterCard: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
  },
  filterIcon: { fontSize: 20 },
  flex: { flex: 1 },
  filterTitle: { fontSize: 14, fontWeight: '700' },
  filterDesc: { fontSize: 12 },
  introButtons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 18,
    marginTop: 8,
  },
  floating: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  round: { alignItems: 'center', justifyContent: 'center', borderRadius: 40 },
  roundSmall: { width: 48, height: 48, borderWidth: 1 },
  roundLarge: { width: 66, height: 66 },
  roundIcon: { fontSize: 20 },
  roundIconLarge: { fontSize: 28 },
  body: { padding: 16, gap: 14, paddingBottom: 160 },
  filters: { flexDirection: 'row', gap: 8 },
  filterTile: { flex: 1, borderRadius: 12, borderWidth: 1, padding: 8, alignItems: 'center', gap: 2 },
  filterTileText: { fontSize: 11, textAlign: 'center' },
  strip: { gap: 10, paddingVertical: 4 },
  pageTile: { width: 72, height: 96, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end' },
  pageNumber: { textAlign: 'center', fontWeight: '800', fontSize: 13 },
  badge: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { left: 4, top: 4 },
  remove: { right: 4, top: 4 },
  badgeText: { color: MediaColors.onMedia, fontSize: 11, fontWeight: '800' },
  add: { borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 28 },
  preview: { width: '100%', height: 260, borderRadius: 14, borderWidth: 1 },
  panel: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 8 },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { fontSize: 14, fontWeight: '700' },
  panelScroll: { maxHeight: 160 },
  panelText: { fontSize: 13, lineHeight: 19 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center', gap: 4 },
  actionText: { fontSize: 13, fontWeight: '700' },
  half: { opacity: 0.6 },
  line: { fontSize: 12.5, textAlign: 'center' },
  overlay: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  outline: { width: 280, height: 380, borderWidth: 2, borderRadius: 12 },
  scanLine: { position: 'absolute', left: 8, right: 8, height: 3, borderRadius: 2 },
  scanning: { fontSize: 16, fontWeight: '700' },
  scrim: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 20, padding: 20, gap: 12, width: '100%', maxWidth: 380 },
  dialogTitle: { fontSize: 17, fontWeight: '700' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10 },
});
