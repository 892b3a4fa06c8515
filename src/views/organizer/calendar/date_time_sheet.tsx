/*
 * Two text fields are seeded from the given moment, one for the day and one for the time, and the
 * caller gets back a single Date built from both. The typed strings are the only state. They are
 * parsed again on every render, so the hint, the OK button's colour and its disabled flag all
 * follow one result. A valid OK calls onPicked and then close, while the cancel button calls close
 * alone and leaves the caller's value as it was.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../themes';
import { OrganizerColors } from '../../../themes/organizer_colors';
import { Text, TextInput } from '../../../widgets/app_text';
import { dateText, parsePicked, timeText } from './event_editor_logic';

/** Picks a day and a time of day by typing them; OK takes them only when they form a real moment. */
export function DateTimeSheet({
  title,
  value,
  onPicked,
  close,
}: {
  title: string;
  value: Date;
  onPicked: (d: Date) => void;
  close: () => void;
}) {
  const theme = useAppTheme();
  // The initial value counts on the first render only, so a later change of value does not
  // overwrite what has been typed. 9 June 2024 14:05 starts as "09.06.2024" here and "14:05"
  // below.
  const [date, setDate] = useState(dateText(value));
  const [time, setTime] = useState(timeText(value));
  // Null also covers years outside 2020 to 2099, so a value from 2019 opens with the hint showing
  // and OK disabled.
  const picked = parsePicked(date, time);
  const input = [styles.input, { color: theme.colors.text, backgroundColor: theme.colors.inputBackground }];
  return (
    <View style={styles.body} testID="date-time-sheet">
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
      <View style={styles.row}>
        <TextInput
          testID="picker-date"
          style={[input, styles.grow]}
          value={date}
          onChangeText={setDate}
          placeholder="дд.мм.гггг"
          placeholderTextColor={theme.colors.textMuted}
          keyboardType="numbers-and-punctuation"
        />
        <TextInput
          testID="picker-time"
          style={input}
          value={time}
          onChangeText={setTime}
          placeholder="чч:мм"
          placeholderTextColor={theme.colors.textMuted}
          keyboardType="numbers-and-punctuation"
        />
      </View>
      {!picked && (
        <Text style={[styles.hint, { color: OrganizerColors.red }]}>
          Введите дату дд.мм.гггг и время чч:мм
        </Text>
      )}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.action}>
          <Text style={{ color: theme.colors.textMuted }}>Отмена</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="picker-ok"
          disabled={!picked}
          onPress={() => {
            // Besides guarding the call, this narrows picked from Date or null to Date for
            // onPicked.
            if (!picked) return;
            onPicked(picked);
            close();
          }}
          style={styles.action}
        >
          <Text
            style={{ color: picked ? OrganizerColors.accent : theme.colors.textMuted, fontWeight: '700' }}
          >
            OK
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  input: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, minWidth: 90 },
  hint: { fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
});
