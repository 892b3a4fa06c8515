/*
 * Lays the quick actions out as a two-column grid of gradient cards, and builds the two choice
 * sheets that are handed to the action builder as callbacks. The list comes from
 * `buildQuickActions`, which receives functions for routing, chat, sheets and haptics, so a card
 * only has to call its action's `onTap`. Inside a sheet a tap closes the sheet first and then
 * pushes a route or switches to the chat tab with a prompt. The grid takes its theme from a hook,
 * while the sheets read the dark flag once on opening and pass it down to their parts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { container } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { withAlpha } from '../../themes/app_colors';
import { isDarkProvider } from '../../themes/theme_providers';
import { useAppTheme } from '../../themes/use_app_theme';
import { GlassCard } from '../../widgets/glass_card';
import { homeHaptics } from './home_haptics';
import { HomeIcon, type HomeIconName } from './home_icons';
import { showHomeSheet } from './home_sheets';
import {
  actionGradients,
  buildQuickActions,
  doctorPrompt,
  lawyerPrompt,
  reelsScriptPrompt,
  type QuickAction,
  type QuickActionDeps,
} from './quick_actions';
import { AppTheme } from '../../themes/app_theme';

/** Lets the home header ask the grid for its current actions. */
export interface QuickActionsHandle {
  buildActions(): QuickAction[];
}

/**
 * Reads the notifier from the container at call time instead of through a hook, so it can run in
 * plain callbacks such as the sheet taps below.
 */
const switchToChat = (args: Record<string, unknown>) =>
  container.read(navigationNotifierProvider).switchToChat({ args });

/** The actions wired to the shell: routes pushed over it, chat arguments handed to its chat tab. */
export function homeQuickActionDeps(): QuickActionDeps {
  return {
    // `void` drops the result of the push, so the callback returns nothing and no caller waits for
    // the route.
    push: (route) => void appRouter.push(route),
    switchToChat,
    // The sheet's promise is dropped as well: an action opens the sheet and does not wait for it.
    openExpertSheet: () => void showExpertPickerSheet(),
    openReelsSheet: () => void showReelsSheet(),
    haptic: homeHaptics.medium,
  };
}

/** The home's quick-actions component; rebuilds its list on every render and on every `buildActions()`. */
export const QuickActionsGridReact = forwardRef(function QuickActionsGridReact(
  _props: object,
  ref: Ref<QuickActionsHandle>,
) {
  // The empty dependency list keeps one handle object across renders. That is sound because
  // `buildActions` captures no props or state and builds its list when called; if it ever used a
  // prop, that prop would have to be listed here.
  useImperativeHandle(ref, () => ({ buildActions: () => buildQuickActions(homeQuickActionDeps()) }), []);
  return <QuickActionsGrid actions={buildQuickActions(homeQuickActionDeps())} />;
});

/** Side margin of the home content; the grid's cards are sized from it. */
export const HOME_SIDE = 16;
/**
 * Used both in the width calculation and in the `grid` and `row` styles, so the computed card
 * height stays in step with the real layout.
 */
const GAP = 10;
/**
 * Passed to the card as padding and subtracted from its height below; the two uses must stay equal
 * for the card to keep its proportions.
 */
const CARD_PADDING = 12;

/**
 * Splits the actions into rows of two and gives the cards one shared body height. An empty list
 * renders just the empty container. Titles serve as React keys within a row and as part of each
 * card's test id, so they should be unique.
 */
export function QuickActionsGrid({ actions }: { actions: readonly QuickAction[] }) {
  const { width } = useWindowDimensions();
  // Half of what remains after both side margins and the gap: a 390-wide window gives (390 - 32 -
  // 10) / 2 = 174. The real width comes from `flex: 1`, so this value only drives the height and
  // assumes the parent applies `HOME_SIDE` on both sides. The clamp keeps a very narrow window
  // from going negative.
  const cellWidth = Math.max(0, (width - 2 * HOME_SIDE - GAP) / 2);
  // Outer height is width / 1.35, and the padding on both ends is taken off to leave the content
  // height: 174 / 1.35 - 24 is about 104.9. It needs its own clamp, since a small positive width
  // can still end up below zero here.
  const bodyHeight = Math.max(0, cellWidth / 1.35 - 2 * CARD_PADDING);
  const rows: QuickAction[][] = [];
  // `slice` stops at the end of the array, so five actions give rows of 2, 2 and 1. The lone card
  // then gets an empty cell beside it, without which `flex: 1` would stretch it across the whole
  // row.
  for (let i = 0; i < actions.length; i += 2) rows.push(actions.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="quick-actions-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((a) => (
            <View key={a.title} style={styles.cell}>
              <QuickActionCard action={a} bodyHeight={bodyHeight} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the body height from the grid instead of measuring itself, which keeps the cards equal in
 * height. Title and subtitle are held to one line and shrink to fit, so long texts cannot push the
 * fixed height out. The glow is the gradient's first colour at 0.18 alpha.
 */
function QuickActionCard({ action, bodyHeight }: { action: QuickAction; bodyHeight: number }) {
  const theme = useAppTheme();
  return (
    <GlassCard
      onTap={action.onTap}
      highlighted
      glowColor={withAlpha(action.gradient[0], 0.18)}
      padding={{ padding: CARD_PADDING }}
      testID={`quick-action-${action.title}`}
    >
      <View style={[styles.cardBody, { height: bodyHeight }]}>
        <GradientBadge colors={action.gradient} icon={action.icon} size={40} />
        <View>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.cardTitle, { color: theme.colors.text }]}
          >
            {action.title}
          </Text>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.cardSub, { color: theme.colors.textMuted }]}
          >
            {action.subtitle}
          </Text>
        </View>
      </View>
    </GlassCard>
  );
}

/**
 * Corner radius and icon scale with `size`, so one component serves every place: 40 gives a radius
 * of 12 and an icon of 22, while 30 gives 9 and 16.5.
 */
export function GradientBadge({
  colors,
  icon,
  size,
}: {
  colors: readonly [string, string];
  icon: HomeIconName;
  size: number;
}) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.badge, { width: size, height: size, borderRadius: size * 0.3 }]}
    >
      <HomeIcon name={icon} size={size * 0.55} />
    </LinearGradient>
  );
}

export interface ChoiceCardProps {
  gradient: readonly [string, string];
  icon: HomeIconName;
  isDark: boolean;
  onTap: () => void;
  subtitle: string;
  title: string;
}

/** A pressable row of a choice sheet: gradient badge, title over subtitle, chevron. */
export function ChoiceCard({ gradient, icon, isDark, onTap, subtitle, title }: ChoiceCardProps) {
  // Colours are derived from the flag passed in, not from the theme hook, so a card matches the
  // header of the sheet it sits in.
  const theme = AppTheme.of(isDark);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.choice,
        {
          backgroundColor: theme.surfaces.tileFill,
          borderColor: theme.surfaces.glassBorder,
        },
      ]}
    >
      <GradientBadge colors={gradient} icon={icon} size={46} />
      <View style={styles.choiceTexts}>
        <Text style={[styles.choiceTitle, { color: theme.colors.text }]}>{title}</Text>
        <Text style={[styles.choiceSub, { color: theme.colors.textMuted }]}>{subtitle}</Text>
      </View>
      <HomeIcon name="chevron" size={22} color={theme.colors.textMuted} />
    </Pressable>
  );
}

function ChoiceSheetHeader({
  title,
  subtitle,
  isDark,
  lead,
}: {
  title: string;
  subtitle: string;
  isDark: boolean;
  /**
   * Optional element placed before the title; when it is left out, the row holds the title alone.
   */
  lead?: ReactNode;
}) {
  const theme = AppTheme.of(isDark);
  return (
    <View style={styles.choiceHeader}>
      <View style={styles.choiceTitleRow}>
        {lead}
        <Text style={[styles.sheetTitle, { color: theme.colors.text }]}>{title}</Text>
      </View>
      <Text style={[styles.sheetSub, { color: theme.colors.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * A one-time read, not a subscription: a sheet that is already open keeps the colours it was
 * opened with.
 */
function isDarkNow(): boolean {
  return container.read(isDarkProvider).isDark;
}

/**
 * Offers two chat roles that differ only in the prompt they send. The returned promise is the one
 * from `showHomeSheet`, so a caller may wait on it.
 */
export function showExpertPickerSheet(): Promise<void> {
  const isDark = isDarkNow();
  return showHomeSheet(
    (close) => (
      <View style={styles.choiceSheet}>
        <ChoiceSheetHeader
          title="Экспертные консультации"
          subtitle="Выберите профильного AI-специалиста для диалога"
          isDark={isDark}
        />
        <ChoiceCard
          gradient={actionGradients.experts}
          icon="medical"
          isDark={isDark}
          title="Медицинский советник (Врач)"
          subtitle="Симптомы, расшифровка анализов и подготовка к визиту к врачу"
          onTap={() => {
            // Closing comes first so that the sheet is not left lying over the chat tab.
            close();
            switchToChat({ prompt: doctorPrompt, action: 'chat' });
          }}
        />
        <ChoiceCard
          gradient={actionGradients.reels}
          icon="scales"
          isDark={isDark}
          title="Правовая помощь (Юрист)"
          subtitle="Законы РФ, права потребителей, трудовые споры, анализ договоров"
          onTap={() => {
            close();
            switchToChat({ prompt: lawyerPrompt, action: 'chat' });
          }}
        />
      </View>
    ),
    { testID: 'expert-sheet', label: 'Экспертные консультации' },
  );
}

/**
 * Offers two ways to a video: one pushes the generation route, the other goes to the chat with a
 * script prompt.
 */
export function showReelsSheet(): Promise<void> {
  const isDark = isDarkNow();
  return showHomeSheet(
    (close) => (
      <View style={styles.choiceSheet}>
        <ChoiceSheetHeader
          title="Рилсы & Shorts Studio"
          subtitle="Создавайте вирусные вертикальные видео с AI"
          isDark={isDark}
          lead={<GradientBadge colors={actionGradients.reels} icon="play" size={30} />}
        />
        <ChoiceCard
          gradient={actionGradients.scanner}
          icon="videocam"
          isDark={isDark}
          title="🎬 Генерация видео 9:16"
          subtitle="Черновик 480p (от 35₽) → финал 1080p через Seedance / Kling / WAN"
          onTap={() => {
            close();
            // Unlike the other choices this one pushes a route over the shell instead of switching
            // tabs.
            void appRouter.push('/videoGenerate');
          }}
        />
        <ChoiceCard
          gradient={actionGradients.reels}
          icon="sparkle"
          isDark={isDark}
          title="⚡ Сценарий с вирусным хуком"
          subtitle="Сначала прописать текст, хук 0-3 сек и CTA в AI-чате"
          onTap={() => {
            close();
            switchToChat({ prompt: reelsScriptPrompt, action: 'chat' });
          }}
        />
      </View>
    ),
    { testID: 'reels-sheet', label: 'Рилс' },
  );
}

/**
 * `cell` shares a row's width equally, and `cardBody` pushes the badge to the top and the texts to
 * the bottom of the computed height.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
  cardBody: { justifyContent: 'space-between' },
  cardTitle: { fontSize: 14, fontWeight: '700' },
  cardSub: { fontSize: 11, marginTop: 2 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    marginTop: 12,
  },
  choiceTexts: { flex: 1 },
  choiceTitle: { fontSize: 15, fontWeight: '700' },
  choiceSub: { fontSize: 12, marginTop: 3, lineHeight: 16 },
  choiceSheet: { paddingHorizontal: 20, paddingBottom: 12 },
  choiceHeader: { marginBottom: 4 },
  choiceTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sheetTitle: { fontSize: 20, fontWeight: '800' },
  sheetSub: { fontSize: 13, marginTop: 4 },
});
