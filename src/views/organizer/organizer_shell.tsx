/*
 * Draws the organizer page and ties its controls to the notes and calendar notifiers. On mount it
 * asks both to load and, if the stored switch is on, pushes what is pending; turning the switch on
 * runs the same push. The add button follows the selected tab: it either creates a text note and
 * routes to its editor, or selects today and opens the event editor. Creating and pushing can
 * outlast the page, so their results check a mounted flag before anything is shown or routed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useProvider } from '../../core/di/hooks';
import { calendarNotifierProvider } from '../../features/organizer/providers/calendar_notifier';
import { notesNotifierProvider } from '../../features/organizer/providers/notes_notifier';
import { startOfDay } from '../../features/organizer/providers/calendar_state';
import {
  pushOrganizer,
  storedSyncEnabled,
  storeSyncEnabled,
} from '../../features/organizer/providers/organizer_sync';
import { useAppTheme } from '../../themes';
import { OrganizerColors, withOpacity } from '../../themes/organizer_colors';
import { Text } from '../../widgets/app_text';
import { GradientText } from '../../widgets/gradient_text';
import { CalendarViewScreen } from './calendar/calendar_view_screen';
import { openEventEditor } from './calendar/event_editor_sheet';
import { NotesGridScreen } from './notes/notes_grid_screen';
import { logger } from '../../backend/utils/logger';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { OrganizerIcon, type OrganizerIconName } from './organizer_icons';
import { organizerSheets } from './organizer_sheets';
import { dismissAllSnackbars, showOrganizerSnack } from './organizer_snack';
import { VoiceNoteQuickScreen } from './voice_note_quick_screen';

const log = logger('OrganizerShell');

/**
 * The order matters: onAdd and the content area compare the index with 0 for notes and 1 for the
 * calendar, so swapping the entries would put the labels over the wrong screens.
 */
const tabs: [string, OrganizerIconName][] = [
  ['Заметки', 'note'],
  ['Календарь', 'calendar'],
];

/** The organizer page: notes and calendar tabs, the push switch, the quick voice note and the add button. */
export function OrganizerShell() {
  const theme = useAppTheme();
  const notes = useProvider(notesNotifierProvider);
  const calendar = useProvider(calendarNotifierProvider);
  const [tab, setTab] = useState(0);
  // The function itself is passed, so the stored setting is read on the first render only. After
  // that this state drives the switch, and onSync writes each change back to storage.
  const [syncEnabled, setSyncEnabled] = useState(storedSyncEnabled);
  const [quickVoice, setQuickVoice] = useState(false);
  // A ref rather than state: promise callbacks created by an earlier render still read the current
  // value, and changing it causes no render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    notes.ensureLoaded();
    calendar.ensureLoaded();
  }, [notes, calendar]);

  // The push resolves to a message when something went wrong and to a falsy value otherwise. It is
  // not awaited, so the switch stays responsive, and a problem that arrives after the page has
  // gone is dropped.
  function push() {
    void pushOrganizer(notes, calendar).then((problem) => {
      if (problem && shown.current) showOrganizerSnack(problem, { kind: 'error' });
    });
  }

  // With the switch on, what is pending goes once when the page starts.
  useEffect(() => {
    // The empty dependency list keeps this to the mount. Listing push, which is a new function on
    // each render, would start another push after each render.
    if (storedSyncEnabled()) push();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The state changes first so the switch moves at once, and the write to storage goes on behind
  // it. Switching off stops after the write: nothing is pushed and no message is shown.
  function onSync(value: boolean) {
    setSyncEnabled(value);
    void storeSyncEnabled(value);
    if (!value) return;
    // The queue is cleared before the push starts, so an error from the push lands after the
    // confirmation instead of being wiped along with the older messages.
    dismissAllSnackbars();
    showOrganizerSnack('Синхронизация включена');
    push();
  }

  // The note is created before the editor opens, so the editor receives a finished note as its
  // route argument. A null result shows the notifier's own error text, or a fixed one if it has
  // none.
  async function createTextNote() {
    log.debug('📝 FAB: creating text note...');
    try {
      const note = await notes.createNote('text');
      log.debug('📝 FAB: createNote result=' + (note ? `id=${note.localId}` : 'NULL'));
      // The page may have closed while the note was being created; without this check the editor
      // would open over whatever the user moved on to.
      if (!shown.current) return;
      if (!note) {
        showOrganizerSnack(notes.state.errorMessage ?? 'Не удалось создать заметку', { kind: 'error' });
        return;
      }
      // Selected before the route is pushed, so the notifier already has its selection when the
      // editor mounts.
      notes.selectNote(note);
      void appRouter.push(AppRoutes.noteEditor, note);
      log.debug('📝 FAB: pushed noteEditor');
    } catch (e) {
      log.debug('📝 FAB: createNote error: ' + String(e));
      log.debug('📝 FAB: stack: ' + (e instanceof Error ? e.stack : ''));
    }
  }

  function onAdd() {
    if (tab === 0) {
      void createTextNote();
    } else {
      // Any day picked earlier gives way to today, cut to local midnight: a press on 5 March at
      // 17:40 selects 5 March 00:00.
      calendar.selectDate(startOfDay(new Date()));
      void openEventEditor(null, null);
    }
  }

  return (
    <View testID="organizer-shell" style={styles.fill}>
      <View style={styles.header}>
        <GradientText
          text="Органайзер"
          colors={[OrganizerColors.indigo, OrganizerColors.violet]}
          style={styles.title}
        />
        <View style={styles.fill} />
        <Text
          style={[styles.syncLabel, { color: syncEnabled ? OrganizerColors.indigo : OrganizerColors.grey }]}
        >
          Sync
        </Text>
        <Switch
          testID="organizer-sync"
          accessibilityLabel="Sync"
          style={styles.switch}
          value={syncEnabled}
          onValueChange={onSync}
        />
        <Pressable
          accessibilityRole="button"
          testID="organizer-quick-voice"
          accessibilityLabel="Голосовая заметка"
          onPress={() => setQuickVoice(true)}
          style={styles.iconButton}
        >
          <OrganizerIcon name="mic" color={theme.colors.text} />
        </Pressable>
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.tabBar, { backgroundColor: theme.colors.inputBackground }]}
      >
        {tabs.map(([label, icon], i) => (
          <Pressable
            key={label}
            testID={`organizer-tab-${i}`}
            accessibilityRole="tab"
            aria-selected={tab === i}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && { backgroundColor: OrganizerColors.indigo }]}
          >
            <OrganizerIcon
              name={icon}
              size={18}
              color={tab === i ? OrganizerColors.white : withOpacity(theme.colors.text, 0.7)}
            />
            <Text
              style={{
                color: tab === i ? OrganizerColors.white : withOpacity(theme.colors.text, 0.7),
                fontWeight: '600',
              }}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        <View style={[styles.fill, tab !== 0 && styles.hidden]}>
          <NotesGridScreen />
        </View>
        <View style={[styles.fill, tab !== 1 && styles.hidden]}>
          <CalendarViewScreen />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="organizer-add"
        accessibilityLabel="Добавить"
        onPress={onAdd}
        style={[styles.fab, { backgroundColor: OrganizerColors.indigo }]}
      >
        <OrganizerIcon name="add" color={OrganizerColors.white} size={28} />
      </Pressable>
      {quickVoice && <VoiceNoteQuickScreen onClose={() => setQuickVoice(false)} />}
      <organizerSheets.Host />
    </View>
  );
}

/**
 * The hidden style takes a tab's screen out of the layout but keeps it mounted, so scroll position
 * and local state survive a switch of tabs; rendering just the selected screen would lose them.
 * The add button is positioned absolutely so it floats over both tabs, and its radius of 28 is
 * half its 56 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    gap: 4,
  },
  title: { fontSize: 24, fontWeight: '800' },
  syncLabel: { fontSize: 12, fontWeight: '600' },
  switch: { transform: [{ scale: 0.8 }] },
  iconButton: { padding: 8 },
  tabBar: { flexDirection: 'row', marginHorizontal: 16, borderRadius: 14, padding: 4, marginBottom: 8 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderRadius: 10,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
