/*
 * Shows a bottom sheet with two tabs: guides for the quick actions passed in, and a showcase of
 * model cards. The opener reads the theme and hands a close callback down the tree. The sheet
 * component owns the selected action, the current tab and the pulse animation, while its children
 * draw from props and report taps upwards. Both ways out, trying an action and opening a model,
 * close the sheet before they continue.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { container } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { clipboard } from '../../platform/clipboard';
import { AppColors, withAlpha } from '../../themes/app_colors';
import { isDarkProvider } from '../../themes/theme_providers';
import { useSafeInsets } from '../../widgets/safe_insets';
import { homeHaptics } from './home_haptics';
import { HomeIcon } from './home_icons';
import { SheetHandle, showHomeSheet, useKeyboardHeight } from './home_sheets';
import { showcaseCards, type QuickAction } from './quick_actions';
import { Palette } from '../../themes/palette';
import { showSnack } from '../../widgets/snack';
import { SnackColors } from '../../themes/snack_colors';
import { loopNativeDriver, useShownLoop } from '../../widgets/loop_animation';

const GOLD = AppColors.warning;

/** Opens the knowledge base and model showcase over the home tab. */
export function showAllGuidesSheet(actions: readonly QuickAction[]): Promise<void> {
  homeHaptics.light();
  // Read once at opening, outside React, and passed down as a prop; a theme change while the sheet
  // is open does not recolour it.
  const isDark = container.read(isDarkProvider).isDark;
  // The promise comes straight from showHomeSheet, so a caller can await the sheet. The close
  // function it provides is the one both exits use.
  return showHomeSheet(
    (close) => <AllGuidesSheet actions={actions} initialIndex={0} isDark={isDark} close={close} />,
    { bare: true, maxHeightRatio: 0.82, testID: 'guides-sheet', label: 'База знаний и витрина моделей' },
  );
}

/**
 * The sheet depends on these props instead of reading the theme or closing by itself, so it can be
 * rendered without the opener.
 */
export interface AllGuidesSheetProps {
  /**
   * The list may be empty, in which case the sheet draws nothing. Titles serve as React keys and
   * test ids for the chips, so they should be unique.
   */
  actions: readonly QuickAction[];
  /**
   * Only seeds the selection: useState ignores later values, so changing this prop on a mounted
   * sheet does not move it. It should be a valid index into actions.
   */
  initialIndex: number;
  isDark: boolean;
  close: () => void;
}

export function AllGuidesSheet({ actions, initialIndex, isDark, close }: AllGuidesSheetProps) {
  // Kept here and not in Instructions, because that component unmounts on the other tab; the
  // chosen guide is therefore still selected on return. The sheet frame also takes its accent
  // colour from it.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // 0 shows the instructions and 1 the model showcase; the numbers match the tab tuples below.
  const [segment, setSegment] = useState<0 | 1>(0);
  const insets = useSafeInsets();
  // Added to the scroll padding so the last content can be moved above the keyboard. With a
  // keyboard of 300 and a bottom inset of 34, the padding is 300 + 34 + 16 = 350.
  const keyboard = useKeyboardHeight();
  // The ref keeps the first Animated.Value across renders, so a re-render does not restart or
  // detach the pulse. Owning it here also lets it outlive a switch between tabs.
  const pulse = useRef(new Animated.Value(0)).current;

  // One cycle rises from 0 to 1 and falls back to 0, two seconds each way, so it takes four
  // seconds. It ends on the value it began with, and repeating it therefore causes no visible
  // jump.
  useShownLoop(
    () =>
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 2000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: loopNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 2000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: loopNativeDriver,
        }),
      ]),
    true,
    [pulse],
  );

  // Must come after the hooks, since React needs the same hooks on every render, and before the
  // lines below, which read the gradient of an action that would not exist.
  if (actions.length === 0) return null;
  const action = actions[Math.min(selectedIndex, actions.length - 1)];
  // The first gradient colour tints the border and shadow of the sheet, so the frame changes along
  // with the selected guide.
  const accent = action.gradient[0];
  const c = palette(isDark);

  // Closes first, so whatever the action opens is not started underneath a sheet that is still
  // asked to stay. The close is not awaited; onTap follows in the same call.
  const runSelected = () => {
    close();
    action.onTap();
  };

  return (
    <View
      style={[
        styles.sheet,
        {
          backgroundColor: c.surface,
          borderColor: withAlpha(accent, 0.6),
          boxShadow: `0px -6px 28px 0px ${withAlpha(accent, 0.35)}`,
        },
      ]}
    >
      <SheetHandle />
      <View style={styles.titleRow}>
        <HomeIcon name="bulb" size={24} color={GOLD} />
        <Text style={[styles.title, { color: c.text }]}>База знаний и витрина моделей</Text>
      </View>
      <View accessibilityRole="tablist" style={[styles.segments, { backgroundColor: c.track }]}>
        {(
          [
            [0, 'Инструкции', 'book'],
            [1, 'Витрина моделей', 'film'],
          ] as const
        ).map(([i, label, icon]) => {
          // The tuples are declared as const, which keeps i typed as 0 or 1 and lets it go
          // straight to setSegment without a cast. Active state drives the raised background, the
          // text weight and the accessibility flag together.
          const active = segment === i;
          return (
            <Pressable
              key={i}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => setSegment(i)}
              style={[
                styles.segment,
                active && {
                  backgroundColor: c.raised,
                  boxShadow: `0px 2px 6px 0px ${withAlpha(AppColors.black, 0.18)}`,
                },
              ]}
            >
              <HomeIcon name={icon} size={16} color={active ? c.text : c.muted} />
              <Text
                style={[
                  styles.segmentText,
                  { color: active ? c.text : c.muted, fontWeight: active ? '700' : '500' },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingBottom: keyboard + insets.bottom + 16 }}
        keyboardShouldPersistTaps="handled"
      >
        {segment === 0 ? (
          <Instructions
            actions={actions}
            selectedIndex={selectedIndex}
            onSelect={setSelectedIndex}
            pulse={pulse}
            isDark={isDark}
            onTry={runSelected}
          />
        ) : (
          <ModelsShowcase
            isDark={isDark}
            onOpen={(route) => {
              // Same order as in runSelected: the sheet is dismissed before the route is pushed,
              // so it does not cover the new page.
              close();
              void appRouter.push(route);
            }}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Resolves the theme flag to the colours shared by the components here. Both branches must offer
 * the same keys, because callers read them without checking the theme. The selected tab uses
 * raised on top of track, so these two need to stay distinguishable in either theme.
 */
function palette(isDark: boolean) {
  return isDark
    ? {
        surface: AppColors.cardDark,
        text: AppColors.textLight,
        muted: AppColors.slate400,
        track: withAlpha(AppColors.white, 0.06),
        raised: Palette.nightBorder,
        chip: withAlpha(AppColors.white, 0.06),
      }
    : {
        surface: AppColors.white,
        text: AppColors.textDark,
        muted: AppColors.slate500,
        track: AppColors.slate100,
        raised: AppColors.white,
        chip: AppColors.slate100,
      };
}

/**
 * Body of the first tab: a row of chips to choose an action, then its emblem, description, steps
 * and examples, and a button to run it. It keeps no selection of its own; a chip tap goes up
 * through onSelect and comes back as a new selectedIndex.
 */
function Instructions({
  actions,
  selectedIndex,
  onSelect,
  pulse,
  isDark,
  onTry,
}: {
  actions: readonly QuickAction[];
  selectedIndex: number;
  onSelect: (i: number) => void;
  /**
   * Started and stopped by the parent; here it is only interpolated, so this component must not
   * run animations on it.
   */
  pulse: Animated.Value;
  isDark: boolean;
  /**
   * Takes no argument because the parent already knows the selected action and also has to close
   * the sheet.
   */
  onTry: () => void;
}) {
  const c = palette(isDark);
  const action = actions[selectedIndex];
  const accent = action.gradient[0];
  // Scale and glow come from the same value, so they peak together. Halfway, at pulse 0.5, the
  // emblem is drawn at 1.03 and the glow has an opacity of 0.65.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] });
  const glow = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0.8] });

  const copyExample = async (text: string) => {
    // The message appears only when the clipboard reports success, so the user is not told about a
    // copy that did not happen. A false result shows nothing.
    if (await clipboard().setText(text)) {
      showSnack('Пример скопирован!', { tone: 'success', background: SnackColors.green, durationMs: 1000 });
    }
  };

  // An empty description falls back to the general sentence, since || also replaces an empty
  // string. The steps and examples blocks, captions included, disappear when their lists are
  // empty. Each step and example text is its own React key, so repeats within one action should be
  // avoided. Steps are numbered from their index plus one.
  return (
    <View>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {actions.map((a, i) => (
          <GuideChip
            key={a.title}
            action={a}
            selected={i === selectedIndex}
            isDark={isDark}
            onPress={() => onSelect(i)}
          />
        ))}
      </ScrollView>
      <View style={styles.emblemBox}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Animated.View
            style={[
              styles.emblemGlow,
              { backgroundColor: accent, opacity: glow, boxShadow: `0px 0px 22px 6px ${accent}` },
            ]}
          />
          <LinearGradient
            colors={action.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.emblem}
          >
            <HomeIcon name={action.icon} size={30} />
          </LinearGradient>
        </Animated.View>
      </View>
      <Text testID="guide-title" style={[styles.actionTitle, { color: c.text }]}>
        {action.title}
      </Text>
      <Text style={[styles.description, { color: c.muted }]}>
        {action.description || 'Интеллектуальная нейросеть Tolvana для быстрых задач'}
      </Text>
      {action.steps.length > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.caption, { color: accent }]}>КАК ПОЛЬЗОВАТЬСЯ</Text>
          {action.steps.map((step, i) => (
            <View key={step} style={styles.stepRow} testID="guide-step">
              <View style={[styles.stepNumber, { backgroundColor: withAlpha(accent, 0.18) }]}>
                <Text style={[styles.stepNumberText, { color: accent }]}>{i + 1}</Text>
              </View>
              <Text style={[styles.stepText, { color: c.text }]}>{step}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {action.examples.length > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.caption, { color: c.muted }]}>
            ПРИМЕРЫ ЗАПРОСОВ (нажмите, чтобы скопировать)
          </Text>
          {action.examples.map((ex) => (
            <Pressable
              key={ex}
              testID="guide-example"
              accessibilityRole="button"
              onPress={() => void copyExample(ex)}
              style={[styles.example, { backgroundColor: c.chip }]}
            >
              <HomeIcon name="sparkle" size={16} color={accent} />
              <Text style={[styles.exampleText, { color: c.text }]}>{ex}</Text>
              <HomeIcon name="copy" size={16} color={c.muted} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onTry} style={styles.tryWrap}>
        <LinearGradient
          colors={action.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.tryButton}
        >
          <Text style={styles.tryText}>Попробовать сейчас</Text>
          <HomeIcon name="forward" size={18} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * A selectable chip whose gradient fades in over its plain background. Selection is decided by the
 * parent; the chip only animates towards the value it is given.
 */
function GuideChip({
  action,
  selected,
  isDark,
  onPress,
}: {
  action: QuickAction;
  selected: boolean;
  isDark: boolean;
  onPress: () => void;
}) {
  const c = palette(isDark);
  // Starts at the resting value for the initial state, so a chip that is selected when the sheet
  // opens appears filled at once and does not fade in.
  const t = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // Runs when selected changes and heads for 1 or 0 over 200 ms, starting from wherever the
    // value currently is.
    const anim = Animated.timing(t, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    anim.start();
    // Stops a fade that is still running when the selection flips again or the chip unmounts.
    // Without it, an outdated animation could keep going after its chip is gone.
    return () => anim.stop();
  }, [selected, t]);
  // Maps the progress one to one onto the opacity of the gradient layer: 0 shows only the plain
  // background, 0.5 a half-transparent gradient, 1 the full gradient.
  const fill = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  // Only the gradient fades. The border, icon and text colours, as well as the text weight, follow
  // selected directly and switch at once. The gradient layer comes before the icon and title, so
  // it is painted beneath them, and the chip clips it to its rounded corners.
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      testID={`guide-chip-${action.title}`}
    >
      <Animated.View
        style={[
          styles.chip,
          { backgroundColor: c.chip, borderColor: selected ? action.gradient[1] : 'transparent' },
        ]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fill }]}>
          <LinearGradient
            colors={action.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <HomeIcon name={action.icon} size={16} color={selected ? AppColors.white : action.gradient[0]} />
        <Text
          style={[
            styles.chipText,
            { color: selected ? AppColors.white : c.text, fontWeight: selected ? '700' : '500' },
          ]}
        >
          {action.title}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Body of the second tab. Its cards come from the showcaseCards constant and not from the actions
 * given to the sheet, so the selected guide has no influence here. A button only reports its
 * card's route; the parent closes the sheet and navigates.
 */
function ModelsShowcase({ isDark, onOpen }: { isDark: boolean; onOpen: (route: string) => void }) {
  const c = palette(isDark);
  // Each card carries its own colour, used solid for the button and thinned with withAlpha for the
  // border at 0.35 and the category chip at 0.14. The badge stays neutral, so the category stands
  // out. Titles are the React keys and should be unique.
  return (
    <View style={styles.showcase} testID="models-showcase">
      {showcaseCards.map((card) => (
        <View
          key={card.title}
          style={[styles.showcaseCard, { backgroundColor: c.chip, borderColor: withAlpha(card.color, 0.35) }]}
        >
          <View style={styles.showcaseTexts}>
            <View style={styles.showcaseChips}>
              <Text
                style={[
                  styles.smallChip,
                  { color: card.color, backgroundColor: withAlpha(card.color, 0.14) },
                ]}
              >
                {card.category}
              </Text>
              <Text style={[styles.smallChip, { color: c.muted, backgroundColor: c.track }]}>
                {card.badge}
              </Text>
            </View>
            <Text style={[styles.showcaseTitle, { color: c.text }]}>{card.title}</Text>
            <Text style={[styles.showcaseDesc, { color: c.muted }]}>{card.desc}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => onOpen(card.route)}
            style={[styles.showcaseButton, { backgroundColor: card.color }]}
          >
            <Text style={styles.showcaseButtonText}>{card.action}</Text>
            <HomeIcon name="forward" size={14} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The sheet and its body may shrink, and the body does not grow, so short content stays compact
 * while longer content scrolls beneath the fixed title and tabs. The emblem and its glow share
 * size 64 and radius 32, which makes two matching circles; the absolute glow lies behind because
 * it is drawn first. In showcase cards the button is limited to 130 wide and its label can shrink,
 * leaving the remaining width to the texts.
 */
const styles = StyleSheet.create({
  sheet: {
    flexShrink: 1,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    borderTopWidth: 2,
    paddingTop: 8,
    paddingHorizontal: 18,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '800', flexShrink: 1 },
  segments: { flexDirection: 'row', borderRadius: 14, padding: 4, marginBottom: 12 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
    borderRadius: 11,
  },
  segmentText: { fontSize: 13 },
  body: { flexGrow: 0, flexShrink: 1 },
  chips: { gap: 8, paddingBottom: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  chipText: { fontSize: 12 },
  emblemBox: { alignItems: 'center', marginTop: 16, marginBottom: 10 },
  emblemGlow: { position: 'absolute', width: 64, height: 64, borderRadius: 32 },
  emblem: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  description: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  section: { marginTop: 18, gap: 8 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepNumber: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepNumberText: { fontSize: 12, fontWeight: '800' },
  stepText: { flex: 1, fontSize: 14, lineHeight: 20 },
  example: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  exampleText: { flex: 1, fontSize: 13, lineHeight: 18 },
  tryWrap: { marginTop: 20 },
  tryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
  },
  tryText: { color: AppColors.white, fontSize: 15, fontWeight: '800' },
  showcase: { gap: 10 },
  showcaseCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  showcaseTexts: { flex: 1, gap: 4 },
  showcaseChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  smallChip: {
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  showcaseTitle: { fontSize: 15, fontWeight: '800' },
  showcaseDesc: { fontSize: 12, lineHeight: 16 },
  showcaseButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    maxWidth: 130,
  },
  showcaseButtonText: { color: AppColors.white, fontSize: 11, fontWeight: '800', flexShrink: 1 },
});
