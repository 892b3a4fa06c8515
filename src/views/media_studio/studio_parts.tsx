/*
 * Supplies the visual building blocks of the studio pages: background, chips, text field, notices,
 * main button, cards and headings. The parts keep no state of their own: text, selection and
 * progress come in as props, and edits and taps go back through callbacks, so the screen that uses
 * them owns the data. Theme colours are applied at render time, while sizes and spacing sit in the
 * one stylesheet at the end.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SeasonSuggestions } from '../../core/utils/text_utils';
import { accentGradient, MediaColors, useAppTheme, useIsDark, withAlpha } from '../../themes';
import { Text, TextInput } from '../../widgets/app_text';
import { elapsedLabel } from './use_elapsed';

/** The page's background gradient by the theme's brightness. */
export function StudioBackground({ children }: { children: ReactNode }) {
  const isDark = useIsDark();
  return (
    <LinearGradient colors={isDark ? MediaColors.pageDark : MediaColors.pageLight} style={styles.page}>
      {children}
    </LinearGradient>
  );
}

/** The season's prompts as one row of chips; nothing outside a season. */
export function SeasonChips({ onPick, now }: { onPick: (prompt: string) => void; now?: Date }) {
  const { colors } = useAppTheme();
  // Passing `now` lets a caller pin the date the season is chosen by; left out, the choice is up
  // to `SeasonSuggestions`.
  const season = SeasonSuggestions.current(now);
  // Returning null drops the scroll view as well, so no empty row is left in the layout.
  if (!season) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.seasonRow}
      testID="season-chips"
    >
      {season.prompts.map((p) => (
        <Pressable
          key={p}
          onPress={() => onPick(p)}
          style={[styles.seasonChip, { backgroundColor: colors.inputBackground, borderColor: colors.border }]}
        >
          <Text numberOfLines={1} style={[styles.seasonText, { color: colors.text }]}>
            <Text style={{ color: colors.accent }}>{season.title + ' '}</Text>
            {p}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Toggle chips; a selected one in the accent colour with bolder text. */
export function ChipGroup({
  caption,
  labels,
  selected,
  onTap,
  testID,
}: {
  caption?: string;
  /**
   * Each label is the text shown, the React key and the value matched against `selected`, so the
   * labels must be unique within a group.
   */
  labels: readonly string[];
  /**
   * May hold none, one or several labels; the group sets no limit, and an entry that is not in
   * `labels` simply lights no chip.
   */
  selected: readonly string[];
  /**
   * Gets the tapped label whether it is on or off. The caller works out the next selection, which
   * is how one component serves both single and multiple choice.
   */
  onTap: (label: string) => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.group} testID={testID}>
      {caption ? <Text style={[styles.caption, { color: colors.textMuted }]}>{caption}</Text> : null}
      <View style={styles.wrap}>
        {labels.map((l) => {
          const on = selected.includes(l);
          return (
            <Pressable
              key={l}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => onTap(l)}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: withAlpha(colors.accent, 0.18), borderColor: colors.accent }
                  : { backgroundColor: colors.inputBackground, borderColor: colors.border },
              ]}
            >
              <Text
                style={[styles.chipText, { color: on ? colors.accent : colors.text }, on && styles.chipOn]}
              >
                {l}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A controlled text field with an optional caption above and a counter below. Edits are cut to
 * `maxLength` before they reach `onChange`: with a limit of 5, "abcdefg" is reported as "abcde". A
 * `value` passed in from outside is not cut, so the caller must keep prefilled text within the
 * limit.
 */
export function StudioField({
  value,
  onChange,
  hint,
  caption,
  maxLength,
  lines = 1,
  counter = false,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  caption?: string;
  /**
   * Applied twice, as the input's own limit and as the cut in `onChangeText`, so the callback's
   * text keeps to it even if the input delivers more.
   */
  maxLength: number;
  /**
   * Above 1 the field becomes multiline, with 22 points per line plus 20 for the vertical padding:
   * 4 lines give a minimum height of 108.
   */
  lines?: number;
  /**
   * The count uses the string's `length`, the same UTF-16 units the cut uses, so many emoji count
   * as 2.
   */
  counter?: boolean;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.group}>
      {caption ? <Text style={[styles.caption, { color: colors.textMuted }]}>{caption}</Text> : null}
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(t) => onChange(t.slice(0, maxLength))}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
        maxLength={maxLength}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[
          styles.field,
          { color: colors.text, backgroundColor: colors.inputBackground, borderColor: colors.border },
          lines > 1 && { minHeight: 22 * lines + 20, textAlignVertical: 'top' },
        ]}
      />
      {counter ? (
        <Text style={[styles.counter, { color: colors.textMuted }]}>{`${value.length}/${maxLength}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Shows a failure in the theme's danger colour. The test id is fixed, so two cards on one page
 * would share it.
 */
export function ErrorCard({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="studio-error"
      style={[styles.error, { backgroundColor: withAlpha(colors.danger, 0.12), borderColor: colors.danger }]}
    >
      <Text style={[styles.errorText, { color: colors.danger }]}>{'⚠️ ' + text}</Text>
    </View>
  );
}

/**
 * A quiet note in a faint accent tint, with a bold title over muted text; it takes no taps.
 */
export function InfoBox({ title, text }: { title: string; text: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.info, { backgroundColor: withAlpha(colors.accent, 0.08), borderColor: colors.border }]}
    >
      <Text style={[styles.infoTitle, { color: colors.text }]}>{'ℹ️ ' + title}</Text>
      <Text style={[styles.infoText, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * The main action: while busy half transparent with a spinner, the busy label and the
 * time the work has taken, and it takes no taps.
 */
export function StudioButton({
  label,
  busyLabel,
  busy,
  seconds,
  disabled = false,
  icon,
  onPress,
  colors: gradient = accentGradient.colors,
  testID,
}: {
  label: string;
  /**
   * Replaces icon and label while busy and is followed by the time, so 67 seconds read as this
   * label and "1:07".
   */
  busyLabel: string;
  /**
   * Set by the caller for as long as the work runs; the button does not turn busy by itself after
   * a tap.
   */
  busy: boolean;
  /** Whole seconds the work has run, shown while busy. */
  seconds: number;
  /** Refuses taps without being the work that runs (another paid action is running). */
  disabled?: boolean;
  /**
   * Text put before the label, such as an emoji, not the name of an icon; the spinner takes its
   * place while busy.
   */
  icon: string;
  onPress: () => void;
  /**
   * The tuple type demands at least two colours, which is what `LinearGradient` needs; without it
   * the accent gradient is used.
   */
  colors?: readonly [string, string, ...string[]];
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={busy || disabled}
      onPress={() => {
        // This check is what refuses the tap. The aria props only announce the state, and
        // `onPress` stays attached throughout.
        if (!busy && !disabled) onPress();
      }}
      style={(busy || disabled) && styles.busy}
    >
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
        {busy ? <ActivityIndicator size="small" color={MediaColors.onMedia} /> : null}
        <Text style={[styles.buttonText, { color: MediaColors.onMedia }]}>
          {busy ? `${busyLabel} ${elapsedLabel(seconds)}` : `${icon} ${label}`}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/** A card on the page (a lighter stand-in for the glass card inside scrolling lists). */
export function StudioCard({
  children,
  testID,
  onLayout,
}: {
  children: ReactNode;
  testID?: string;
  /**
   * Reports the card's place relative to its parent. It has the shape of the `onLayout` from
   * `useRevealOnArrival`, which takes `layout.y` as a scroll offset, so a card used that way must
   * sit directly in the scroll content.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      {children}
    </View>
  );
}

/** An icon and an upper-case caption in the section's colour. */
export function SectionHeader({ text, icon, color }: { text: string; icon: string; color: string }) {
  // Capitals are made here, so callers pass the text in ordinary case.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionIcon}>{icon}</Text>
      <Text style={[styles.sectionText, { color }]}>{text.toUpperCase()}</Text>
    </View>
  );
}

/**
 * `group` and `caption` serve both the chip group and the text field, so a change to either moves
 * both; `busy` dims a disabled button as well as a working one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  sectionIcon: { fontSize: 14 },
  sectionText: { fontSize: 12.5, fontWeight: '800', letterSpacing: 0.6 },
  seasonRow: { gap: 8 },
  seasonChip: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7, maxWidth: 260 },
  seasonText: { fontSize: 12.5 },
  group: { gap: 6 },
  caption: { fontSize: 12.5, fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { fontSize: 12.5 },
  chipOn: { fontWeight: '700' },
  field: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  counter: { fontSize: 11, alignSelf: 'flex-end' },
  error: { borderRadius: 12, borderWidth: 1, padding: 12 },
  errorText: { fontSize: 13.5 },
  info: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
  infoTitle: { fontSize: 13.5, fontWeight: '700' },
  infoText: { fontSize: 12.5, lineHeight: 18 },
  busy: { opacity: 0.5 },
  button: {
    borderRadius: 14,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 10 },
});
