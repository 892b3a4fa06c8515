/*
 * Draws one month as a grid and, below it, the same month's events as a list grouped by day.
 * Events and the selected date come from the calendar notifier, while the month on display is
 * local state. Both halves read one map of events by start day, rebuilt on each render, so they
 * agree with each other. Tapping a day selects it and opens the editor for a new event; tapping an
 * event row opens the editor on that event. Nothing is saved here: changes show up when the
 * notifier's state does.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNotifierState, useProvider } from '../../../core/di/hooks';
import type { CalendarEventModel } from '../../../data/models/notes/calendar_event_model';
import { calendarNotifierProvider } from '../../../features/organizer/providers/calendar_notifier';
import { useAppTheme } from '../../../themes';
import { OrganizerColors, withOpacity } from '../../../themes/organizer_colors';
import { Text } from '../../../widgets/app_text';
import { OrganizerIcon } from '../organizer_icons';
import {
  addMonths,
  cellSummary,
  dayHeader,
  eventColor,
  eventTimeLabel,
  eventsByStartDay,
  firstOfMonth,
  monthCells,
  monthTitle,
  sameDay,
  weekdayLabels,
} from './calendar_month';
import { openEventEditor } from './event_editor_sheet';

const accent = OrganizerColors.accent;

/** The calendar tab: one month's grid with its events, and the month's events by day. */
export function CalendarViewScreen() {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const notifier = useProvider(calendarNotifierProvider);
  // Events and selected date are picked by separate selectors, so this screen depends on just
  // these two parts of the state.
  const events = useNotifierState(calendarNotifierProvider, (s) => s.events);
  const selected = useNotifierState(calendarNotifierProvider, (s) => s.selectedDate);
  // The initialiser function runs on the first render only, so the view opens on the current month
  // and then stays where the user pages it. The value is kept at the first of the month, which
  // `addMonths` preserves. Paging does not touch the selected date, so a selection in May is still
  // there after a look at June.
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  // An event counts for the month it starts in. One running from 30 April to 2 May is found in
  // April and missing from both grid and list in May.
  const byDay = eventsByStartDay(events, month);
  // Taken anew on each render, so the today marking moves on at the first render after midnight.
  const today = new Date();

  // Shared by grid cells and day headers, so a tap on either behaves the same.
  const newOn = (date: Date) => {
    // Selecting first means the tapped day is already the notifier's selected date when the editor
    // opens.
    notifier.selectDate(date);
    // The editor gets either an event or a date: a null event with a date here, and an event with
    // a null date in `edit`.
    void openEventEditor(null, date);
  };
  const edit = (e: CalendarEventModel) => void openEventEditor(e, null);

  const cells = monthCells(month);
  // The list takes the map's keys and sorts them with a numeric comparator. A map returns keys in
  // insertion order, and the default sort compares as text, which would put 10 before 2. When the
  // map is empty the placeholder replaces the list, but the grid stays usable for adding events.
  return (
    <ScrollView testID="calendar-view" bounces contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          testID="calendar-prev"
          accessibilityLabel="Предыдущий месяц"
          onPress={() => setMonth(addMonths(month, -1))}
          style={styles.chevron}
        >
          <OrganizerIcon name="left" color={theme.colors.text} />
        </Pressable>
        <Text testID="calendar-title" style={[styles.monthTitle, { color: theme.colors.text }]}>
          {monthTitle(month)}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="calendar-next"
          accessibilityLabel="Следующий месяц"
          onPress={() => setMonth(addMonths(month, 1))}
          style={styles.chevron}
        >
          <OrganizerIcon name="right" color={theme.colors.text} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {weekdayLabels.map((w) => (
          <Text key={w} style={[styles.weekday, { color: theme.colors.textMuted }]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => {
          // Blanks have no date and cannot be pressed; they only push day 1 under its weekday. The
          // "b" prefix keeps their keys apart from the day numbers: the blank at index 3 is "b3",
          // the third day is "3".
          if (day === null) return <View key={`b${i}`} style={styles.cell} />;
          const date = new Date(month.getFullYear(), month.getMonth(), day);
          // Undefined for a day without events, which `cellSummary` accepts and answers with null.
          const list = byDay.get(day);
          const summary = cellSummary(list);
          const isToday = sameDay(today, date);
          // A cell takes the colour of its first event, the same one whose title it shows, so a
          // day with several events still has one tint.
          const color = list ? eventColor(OrganizerColors.event, list[0].colorLabel) : accent;
          // The first match wins: selected, then today, then a day with events, and otherwise no
          // fill. The event tint is doubled on a dark theme, 0.12 against 0.06.
          const background = sameDay(selected, date)
            ? withOpacity(accent, 0.35)
            : isToday
              ? withOpacity(accent, 0.15)
              : summary
                ? withOpacity(color, dark ? 0.12 : 0.06)
                : undefined;
          // Today's border and accent-coloured number are applied apart from the background, so
          // today can still be recognised when it is also the selected day.
          return (
            <Pressable
              key={day}
              testID={`calendar-day-${day}`}
              onPress={() => newOn(date)}
              style={[
                styles.cell,
                styles.day,
                { backgroundColor: background },
                isToday && { borderColor: withOpacity(accent, 0.5), borderWidth: 1.5 },
              ]}
            >
              <Text
                style={[
                  styles.dayNumber,
                  { color: isToday ? accent : theme.colors.text, fontWeight: isToday ? '800' : '500' },
                ]}
              >
                {day}
              </Text>
              {summary && (
                <>
                  <Text numberOfLines={1} style={[styles.cellTitle, { color }]}>
                    {summary.title}
                  </Text>
                  {summary.more !== '' && (
                    <Text style={[styles.more, { color: theme.colors.textMuted }]}>{summary.more}</Text>
                  )}
                </>
              )}
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
      {byDay.size === 0 ? (
        <View style={styles.empty} testID="calendar-empty">
          <OrganizerIcon name="eventBusy" color={theme.colors.textMuted} size={56} />
          <Text style={{ color: theme.colors.textMuted }}>Нет событий в этом месяце</Text>
          <Text style={{ color: theme.colors.textMuted, fontSize: 12 }}>Нажмите + чтобы создать</Text>
        </View>
      ) : (
        [...byDay.keys()]
          .sort((a, b) => a - b)
          .map((day) => {
            // Rebuilds the full date from the day number, since the map holds only the number
            // within the displayed month. That date feeds the today badge and the new-event tap.
            // The `!` on `byDay.get(day)` further down holds because `day` was taken from the
            // map's own keys.
            const h = dayHeader(month, day);
            const isToday = sameDay(today, h.date);
            return (
              <View key={day} style={styles.dayGroup}>
                <Pressable
                  onPress={() => newOn(h.date)}
                  style={[
                    styles.dayHeader,
                    {
                      backgroundColor: isToday
                        ? withOpacity(accent, 0.2)
                        : dark
                          ? withOpacity(OrganizerColors.white, 0.04)
                          : withOpacity(OrganizerColors.black, 0.03),
                    },
                  ]}
                >
                  <Text style={[styles.dayLabel, { color: theme.colors.text }]}>{h.label}</Text>
                  <Text style={{ color: theme.colors.textMuted }}>{h.weekday}</Text>
                  {isToday && (
                    <View style={[styles.badge, { backgroundColor: accent }]}>
                      <Text style={styles.badgeText}>Сегодня</Text>
                    </View>
                  )}
                </Pressable>
                {byDay.get(day)!.map((e) => (
                  <Pressable
                    key={e.id}
                    testID={`calendar-event-${e.id}`}
                    onPress={() => edit(e)}
                    style={[
                      styles.eventRow,
                      {
                        backgroundColor: withOpacity(
                          dark ? OrganizerColors.cardDark : OrganizerColors.cardLight,
                          0.5,
                        ),
                      },
                    ]}
                  >
                    <View
                      style={[
                        styles.bar,
                        { backgroundColor: eventColor(OrganizerColors.event, e.colorLabel) },
                      ]}
                    />
                    <View style={styles.eventText}>
                      <Text numberOfLines={1} style={[styles.eventTitle, { color: theme.colors.text }]}>
                        {e.title || 'Без названия'}
                      </Text>
                      <Text style={{ color: theme.colors.textMuted, fontSize: 12 }}>{eventTimeLabel(e)}</Text>
                    </View>
                    {e.reminderEnabled && (
                      <OrganizerIcon name="alarm" color={OrganizerColors.amber} size={18} />
                    )}
                  </Pressable>
                ))}
              </View>
            );
          })
      )}
    </ScrollView>
  );
}

/**
 * Grid sizes belong together. A cell is a seventh of the width and a sixth of the height, because
 * the longest case, 6 blanks plus 31 days, makes 37 cells and needs six rows. With the 14 to 11
 * ratio, a grid 336 wide is 264 high and its cells are about 48 by 44. Shorter months leave the
 * last rows empty, so the list below does not jump while paging. Change the row count, cell height
 * and ratio as one.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 96 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  chevron: { padding: 8 },
  monthTitle: { fontSize: 18, fontWeight: '700' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', aspectRatio: 14 / 11 },
  cell: { width: `${100 / 7}%`, height: '16.66%', padding: 2 },
  day: { borderRadius: 8, alignItems: 'center', paddingTop: 4 },
  dayNumber: { fontSize: 14 },
  cellTitle: { fontSize: 9, maxWidth: '100%' },
  more: { fontSize: 9 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginVertical: 12 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  dayGroup: { marginBottom: 10, gap: 6 },
  dayHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 10 },
  dayLabel: { fontWeight: '700' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: OrganizerColors.white, fontSize: 11, fontWeight: '700' },
  eventRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 10 },
  bar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  eventText: { flex: 1 },
  eventTitle: { fontWeight: '600' },
});
