/*
 * Holds a draft of one calendar event in local state and turns it into a model only when the user
 * saves. Text fields, switches, chips, the date picker and voice input all write to that one
 * draft, and the rules for spans and labels come from event_editor_logic. Saving goes through the
 * calendar notifier: success closes the sheet, while a failure keeps it open with the draft intact
 * and a message above the button. Voice and save work is asynchronous, so state is not touched
 * after an await once the sheet has been unmounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useStore } from 'zustand';
import { container } from '../../../core/di/provider';
import type { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';
import { DateParser } from '../../../features/organizer/date_parser';
import { calendarNotifierProvider } from '../../../features/organizer/providers/calendar_notifier';
import { VoiceCapture } from '../../../features/organizer/voice_capture';
import { useAppTheme } from '../../../themes';
import { OrganizerColors, withOpacity } from '../../../themes/organizer_colors';
import { Text, TextInput } from '../../../widgets/app_text';
import { minTouchTarget } from '../../../widgets/buttons/icon_button';
import { OrganizerIcon } from '../organizer_icons';
import { organizerSheets } from '../organizer_sheets';
import { showOrganizerSnack } from '../organizer_snack';
import { DateTimeSheet } from './date_time_sheet';
import {
  applyVoice,
  buildEvent,
  whenLabel,
  initialFields,
  moveStart,
  reminderChoices,
  saveProblem,
  type EventFields,
} from './event_editor_logic';

/** Creates an event (none given) or edits one; voice input fills the day, time and title. */
export function EventEditorSheet({
  event,
  initialDate,
  close,
}: {
  /**
   * Null or undefined means a new event; otherwise the draft starts from this model, and its id
   * decides between update and create on save.
   */
  event?: CalendarEventModel | null;
  /**
   * Used only when no event is given; without it a new event starts at the current minute.
   */
  initialDate?: Date | null;
  close: () => void;
}) {
  const theme = useAppTheme();
  // Picks the sheet's background and the ring around the chosen colour: white on a dark theme,
  // near black on a light one.
  const dark = theme.brightness === 'dark';
  // A plain read does not subscribe the component; the useStore call below does that, and only for
  // isSaving.
  const notifier = container.read(calendarNotifierProvider);
  // Disables the save button while the notifier reports a save in progress, so a second press
  // cannot start another one.
  const isSaving = useStore(notifier.store, (s) => s.isSaving);
  // The initializer function runs once, so later renders neither reset the draft nor move its
  // default start as the clock advances. Opened at 14:20 with no event and no day, it gives 14:20
  // to 15:20.
  const [f, setF] = useState<EventFields>(() => initialFields(event, initialDate ?? null, new Date()));
  const [recording, setRecording] = useState(false);
  // Filled only by save, and cleared once a later attempt passes the span check; editing a field
  // does not remove it.
  const [error, setError] = useState<string | null>(null);
  // Created in a lazy initializer so that one capture object lasts for the sheet's whole life;
  // start, stop and transcribe must all reach the same one.
  const [voice] = useState(() => new VoiceCapture('calendar_voice_'));
  // A ref rather than state, because async functions begun in an earlier render must see the
  // current value after their awaits.
  const mounted = useRef(true);
  // The effect has only a cleanup. Since voice keeps its identity, that cleanup runs when the
  // sheet goes away, not between renders.
  useEffect(
    () => () => {
      mounted.current = false;
      voice.dispose();
    },
    [voice],
  );
  // Merges into the latest draft, not the one captured at render, so quick successive edits do not
  // undo each other. Turning all-day on changes just the flag: the clock times stay in the draft,
  // and turning it off again brings 14:20 back.
  const patch = (p: Partial<EventFields>) => setF((cur) => ({ ...cur, ...p }));

  // One button serves both directions. The first press starts recording; the next stops it,
  // transcribes the audio and applies the phrase to the draft.
  async function toggleVoice() {
    if (!recording) {
      const r = await voice.start();
      if (r === 'denied') showOrganizerSnack('Нет разрешения на микрофон', { kind: 'error' });
      // The flag turns on only when recording really began; after a denied permission or any other
      // result the button stays a microphone.
      if (mounted.current) setRecording(r === 'recording');
      return;
    }
    // Cleared before the awaits, so the button changes back at once instead of waiting for the
    // transcription.
    setRecording(false);
    const stopped = await voice.stop();
    // A result without a path has no audio to transcribe, so the draft stays as it is.
    if (!('path' in stopped)) return;
    const heard = await voice.transcribe(stopped.path);
    // An empty transcript changes nothing, and neither does one that arrives after the sheet has
    // closed.
    if (!heard || !mounted.current) return;
    // Works on the draft as it is now, so a description typed during transcription survives; the
    // title is replaced by the phrase. With 14:20 to 15:20 in the draft, "завтра в 15:00 встреча"
    // gives tomorrow 15:00 to 16:00, titled "встреча".
    setF((cur) => applyVoice(cur, DateParser.parse(heard, new Date()), heard));
  }

  // Checks the span first, then builds the model and hands it to the notifier. The fields are not
  // cleared at any point, so a failed attempt can be repeated as is.
  async function save() {
    // Compares the span as it would be saved: an all-day event on a single day passes even if its
    // end time is earlier than its start time, because it becomes 00:00 to 23:59.
    const problem = saveProblem(f);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    const built = buildEvent(f, event);
    // The two calls report success differently: createEvent with a value other than null,
    // updateEvent with a truthy one. An id of 0 still means update, since only undefined selects
    // create.
    const ok =
      built.id === undefined
        ? (await notifier.createEvent(built)) !== null
        : await notifier.updateEvent(built);
    // The sheet may have been dismissed while the save ran; calling close or setting an error
    // would then be pointless.
    if (!mounted.current) return;
    if (ok) close();
    else setError(notifier.state.errorMessage ?? 'Не удалось сохранить событие');
  }

  // Opens the picker on top of the editor for one end of the span. A new start carries the end
  // along: 14:20 to 15:20 moved to 18:00 becomes 18:00 to 19:00. A new end leaves the start alone,
  // so it can land before it, which save then reports.
  function pick(which: 'start' | 'end') {
    void organizerSheets.show(
      (closePicker) => (
        <DateTimeSheet
          title={which === 'start' ? 'Начало' : 'Конец'}
          value={which === 'start' ? f.start : f.end}
          close={closePicker}
          onPicked={(d) => setF((cur) => (which === 'start' ? moveStart(cur, d) : { ...cur, end: d }))}
        />
      ),
      { centered: true },
    );
  }

  const muted = theme.colors.textMuted;
  const text = theme.colors.text;
  const row = [styles.row, { borderColor: theme.colors.border }];
  return (
    <View
      testID="event-editor"
      style={[
        styles.sheet,
        { backgroundColor: dark ? OrganizerColors.sheetDark : OrganizerColors.sheetLight },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <TextInput
            testID="event-title"
            style={[styles.title, { color: text }]}
            placeholder="Название события"
            placeholderTextColor={muted}
            value={f.title}
            onChangeText={(title) => patch({ title })}
          />
          <Pressable
            testID="event-voice"
            accessibilityRole="button"
            accessibilityLabel={recording ? 'Остановить запись' : 'Голосовой ввод'}
            onPress={() => void toggleVoice()}
            style={[
              styles.voice,
              recording
                ? {
                    borderColor: OrganizerColors.red,
                    backgroundColor: withOpacity(OrganizerColors.red, 0.12),
                  }
                : { borderColor: OrganizerColors.accent },
            ]}
          >
            <OrganizerIcon
              name={recording ? 'stop' : 'mic'}
              color={recording ? OrganizerColors.red : OrganizerColors.accent}
              size={22}
            />
          </Pressable>
        </View>
        {recording && <Text style={styles.recording}>🎤 Запись... Нажмите стоп для транскрибации</Text>}
        <TextInput
          testID="event-description"
          style={[styles.description, { color: text, borderColor: theme.colors.border }]}
          placeholder="Описание"
          placeholderTextColor={muted}
          multiline
          numberOfLines={3}
          value={f.description}
          onChangeText={(description) => patch({ description })}
        />
        <View style={row}>
          <Text style={{ color: text }}>Весь день</Text>
          <Switch testID="event-all-day" value={f.allDay} onValueChange={(allDay) => patch({ allDay })} />
        </View>
        {/* an all-day event still shows its days */}
        <Pressable testID="event-start" style={row} onPress={() => pick('start')}>
          <Text style={{ color: text }}>Начало</Text>
          <View style={styles.when}>
            <Text testID="event-start-label" style={{ color: text }}>
              {whenLabel(f.start, f.allDay)}
            </Text>
            <OrganizerIcon name="clock" color={muted} size={18} />
          </View>
        </Pressable>
        <Pressable testID="event-end" style={row} onPress={() => pick('end')}>
          <Text style={{ color: text }}>Конец</Text>
          <View style={styles.when}>
            <Text testID="event-end-label" style={{ color: text }}>
              {whenLabel(f.end, f.allDay)}
            </Text>
            <OrganizerIcon name="clock" color={muted} size={18} />
          </View>
        </Pressable>
        <View style={row}>
          <Text style={{ color: text }}>Напоминание</Text>
          <Switch
            testID="event-reminder"
            accessibilityLabel="Напоминание"
            value={f.reminderEnabled}
            onValueChange={(reminderEnabled) => patch({ reminderEnabled })}
          />
        </View>
        {f.reminderEnabled && (
          <View style={styles.chips}>
            {reminderChoices.map(([label, minutes]) => (
              <Pressable
                key={minutes}
                onPress={() => patch({ reminderMinutes: minutes })}
                style={[
                  styles.chip,
                  {
                    borderColor: minutes === f.reminderMinutes ? OrganizerColors.accent : theme.colors.border,
                  },
                ]}
              >
                <Text
                  style={{
                    color: minutes === f.reminderMinutes ? OrganizerColors.accent : muted,
                    fontSize: 13,
                  }}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
        <Text style={[styles.label, { color: muted }]}>Цвет события:</Text>
        <View style={styles.colors}>
          {OrganizerColors.event.map((c, i) => (
            <Pressable
              key={c}
              testID={`event-color-${i}`}
              accessibilityRole="radio"
              accessibilityLabel={`Цвет ${i + 1}`}
              aria-checked={i === f.colorLabel}
              onPress={() => patch({ colorLabel: i })}
              style={styles.colorTarget}
            >
              <View
                style={[
                  styles.circle,
                  {
                    backgroundColor: c,
                    borderWidth: i === f.colorLabel ? 3 : 0,
                    borderColor: dark ? OrganizerColors.white : OrganizerColors.nearBlack,
                  },
                ]}
              />
            </Pressable>
          ))}
        </View>
        {error && (
          <Text testID="event-error" style={styles.error}>
            {error}
          </Text>
        )}
        <Pressable
          testID="event-save"
          accessibilityRole="button"
          disabled={isSaving}
          onPress={() => void save()}
          style={[styles.save, { backgroundColor: OrganizerColors.accent }]}
        >
          <Text style={styles.saveText}>{event ? 'Сохранить' : 'Создать событие'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Opens the editor as a sheet of the organizer page. */
export function openEventEditor(event: CalendarEventModel | null, initialDate: Date | null): Promise<void> {
  // The close function supplied by the sheet host goes straight to the editor, which calls it
  // after a successful save. The caller gets the promise from show.
  return organizerSheets.show(
    (close) => <EventEditorSheet event={event} initialDate={initialDate} close={close} />,
    {
      bare: true,
      maxHeightRatio: 0.85,
      testID: 'event-editor-sheet',
      label: 'Событие',
    },
  );
}

/**
 * Each colour circle is 32 wide and centred in a target of minTouchTarget, leaving (minTouchTarget
 * - 32) / 2 free on either side. The colour row's negative margin is that same amount, so the two
 * must change together with the circle size.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 10 },
  content: { padding: 20, gap: 12, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', paddingVertical: 6 },
  voice: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recording: { color: OrganizerColors.red, fontSize: 12 },
  description: { borderWidth: 1, borderRadius: 12, padding: 12, minHeight: 72, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  label: { fontSize: 13 },
  // whole targets side by side, the first circle under the label
  colors: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -(minTouchTarget - 32) / 2 },
  colorTarget: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 32, height: 32, borderRadius: 16 },
  error: { color: OrganizerColors.red, fontSize: 13 },
  save: { borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  saveText: { color: OrganizerColors.white, fontWeight: '700', fontSize: 16 },
});
