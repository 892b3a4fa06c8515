/*
 * Shows an answer as it arrives: a stage card while the text is empty, then the text revealed a
 * few characters at a time, with a stop button below in both states. Three intervals start at
 * mount and run until unmount: one types and blinks the cursor, one counts seconds, one rotates
 * the thinking phrase. They read current props through the `live` ref, which is rewritten on every
 * render. The pure functions from `typewriter` decide how far to type, which sentence to show and
 * whether the cursor is visible.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../app_text';
import { withAlpha } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { screenSize } from '../../utils/size';
import { ChatIcon, type ChatIconName } from './chat_icons';
import {
  cursorShown,
  elapsedSeconds,
  nextTypedCount,
  stageCaptions,
  stageSentence,
  stageStep,
} from './typewriter';

export interface StreamingMessageBubbleProps {
  /**
   * A name that `stageStep` does not know is drawn as the first step.
   */
  stage: string;
  /**
   * When empty, the default sentence of the stage is used; the "think" stage ignores the label and
   * rotates its own phrases.
   */
  stageLabel: string;
  /**
   * The whole text received so far, not just the newest piece, because typing progress is an
   * offset into it.
   */
  text: string;
  /**
   * While it is missing or null the seconds interval leaves the counter as it is, which is 0 after
   * mounting.
   */
  startedAt?: Date | null;
  /**
   * Changes the header at once but does not cut the text: what has arrived is still typed out, and
   * the cursor then stays hidden.
   */
  stopRequested: boolean;
  onStop: () => void;
}

/**
 * Indexed by the result of `stageStep`, so the order must match `stageNames`.
 */
const stageIcons: readonly ChatIconName[] = ['think', 'doc', 'sparkle', 'editNote'];

/** The bot's answer while it streams: the stage card, then the text typed out. */
export const StreamingMessageBubble = memo(function StreamingMessageBubble(
  props: StreamingMessageBubbleProps,
) {
  const { stage, stageLabel, text, startedAt, stopRequested, onStop } = props;
  const theme = useAppTheme();
  const accent = theme.colors.accent;
  const [typed, setTyped] = useState(0);
  const [cursorOn, setCursorOn] = useState(true);
  const [phrase, setPhrase] = useState(0);
  const [elapsed, setElapsed] = useState(0);

  // The timers read the newest inputs without being restarted by them.
  const live = useRef({ text, stopRequested, startedAt });
  // The interval callbacks are created once, at mount; without this assignment they would go on
  // seeing the props of the first render.
  live.current = { text, stopRequested, startedAt };
  // The count the typing interval works from. Its closure would see the `typed` state stuck at 0,
  // so the ref holds the progress and the state copies it to cause a render.
  const typedRef = useRef(0);

  // A shorter text (a new turn) clamps what has been typed.
  if (typedRef.current > text.length) typedRef.current = text.length;
  // After the text shrinks, the state can still hold the larger old count: 12 typed against a new
  // text of 2 gives 2 here.
  const shown = Math.min(Math.max(typed, 0), text.length);

  useEffect(() => {
    const print = setInterval(() => {
      const { text: t, stopRequested: stop } = live.current;
      const p = Math.min(typedRef.current, t.length);
      if (p < t.length) {
        typedRef.current = nextTypedCount(t, p);
        setTyped(typedRef.current);
      } else if (!stop && t.length > 0) {
        // Reached when typing has caught up with a non-empty text, so the blink flips every 50 ms
        // until more text arrives or a stop is requested.
        setCursorOn((on) => !on);
      }
    }, 50);
    const seconds = setInterval(() => {
      const start = live.current.startedAt;
      // Recomputed from the clock instead of adding 1, so late timer runs do not add up to an
      // error.
      if (start) setElapsed(elapsedSeconds(start, Date.now()));
    }, 1000);
    // The 4 is the length of `thinkingPhrases`; the index runs 0, 1, 2, 3 and back to 0, whatever
    // the stage is.
    const phrases = setInterval(() => setPhrase((i) => (i + 1) % 4), 4000);
    // All three intervals must be cleared here, otherwise they would keep setting state after the
    // bubble is gone.
    return () => {
      clearInterval(print);
      clearInterval(seconds);
      clearInterval(phrases);
    };
  }, []);

  const border = theme.surfaces.bubbleBorder;
  const bubbleColor = theme.surfaces.bubbleFill;
  const textColor = theme.colors.text;
  const grey = theme.colors.textMuted;

  return (
    <View testID="streaming-bubble" style={styles.row}>
      <View
        style={[
          styles.bubble,
          { maxWidth: screenSize().width * 0.8, backgroundColor: bubbleColor, borderColor: border },
        ]}
      >
        {text.length === 0 ? (
          <StageCard
            stage={stage}
            sentence={stageSentence(stage, stageLabel, phrase)}
            elapsed={elapsed}
            accent={accent}
            textColor={textColor}
            grey={grey}
          />
        ) : (
          <View>
            <View style={styles.header}>
              <ChatIcon name="editNote" size={16} color={accent} />
              <Text style={[styles.headerText, { color: grey }]}>
                {stopRequested ? 'Остановлено' : 'Пишу ответ'}
              </Text>
            </View>
            <Text testID="streaming-text" selectable style={[styles.body, { color: textColor }]}>
              {text.slice(0, shown)}
              {cursorShown(shown, text.length, stopRequested, cursorOn) ? (
                <Text style={{ color: accent }}>▍</Text>
              ) : null}
            </Text>
          </View>
        )}
      </View>
      <Pressable
        testID="chat-stop"
        accessibilityRole="button"
        accessibilityLabel="Стоп"
        onPress={onStop}
        style={[styles.stop, { backgroundColor: withAlpha(accent, 0.12) }]}
      >
        <ChatIcon name="stop" size={14} color={accent} />
        <Text style={[styles.stopText, { color: accent }]}>Стоп</Text>
      </Pressable>
    </View>
  );
});

/**
 * One step index drives the icon, the dots and the bold caption: for "think" the step is 2, so the
 * first three dots are filled and the third caption is bold. The sentence is keyed by its text, so
 * new wording mounts a new `FadingSentence` and replays the fade, while a change of the seconds
 * alone does not.
 */
function StageCard(props: {
  stage: string;
  sentence: string;
  elapsed: number;
  accent: string;
  textColor: string;
  grey: string;
}) {
  const { stage, sentence, elapsed, accent, textColor, grey } = props;
  // Keeps the index within the four icons.
  const step = Math.min(Math.max(stageStep(stage), 0), 3);
  return (
    <View testID="stage-card">
      <View style={styles.stageTop}>
        <View style={[styles.stageIcon, { backgroundColor: withAlpha(accent, 0.15) }]}>
          <ChatIcon name={stageIcons[step]} size={16} color={accent} />
        </View>
        <FadingSentence key={sentence} text={sentence} color={textColor} />
        <Text style={[styles.counter, { color: grey }]}>{`· ${elapsed} с`}</Text>
      </View>
      <View style={styles.steps}>
        {stageCaptions.map((caption, i) => (
          <View key={caption} style={styles.step}>
            {i > 0 ? <Text style={[styles.sep, { color: grey }]}>·</Text> : null}
            <View
              style={[
                styles.dot,
                i <= step
                  ? { backgroundColor: accent, borderColor: accent }
                  : { borderColor: withAlpha(grey, 0.6) },
              ]}
            />
            <Text
              style={[styles.caption, i === step ? { color: textColor, fontWeight: '700' } : { color: grey }]}
            >
              {caption}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A new sentence fades in and rises slightly; it is keyed by its text. */
function FadingSentence({ text, color }: { text: string; color: string }) {
  // Starts at 0, so a newly mounted sentence is invisible in its first frame; the ref keeps the
  // same value across renders.
  const anim = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const a = Animated.timing(anim, { toValue: 1, duration: 350, useNativeDriver: false });
    a.start();
    // A sentence replaced within its 350 ms stops its own animation on unmount.
    return () => a.stop();
  }, [anim]);
  // Halfway through the fade the sentence is half opaque and 3 units below its final place.
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [6, 0] });
  return (
    <Animated.Text
      testID="stage-sentence"
      numberOfLines={1}
      style={[styles.sentence, { color, opacity: anim, transform: [{ translateY }] }]}
    >
      {text}
    </Animated.Text>
  );
}

/**
 * On the counter, `tabular-nums` gives the digits equal width so the row does not jitter each
 * second; `flexShrink` on the sentence lets a long one give way to the icon and the counter.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 6 },
  bubble: {
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth * 2,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headerText: { fontSize: 12, fontWeight: '600', marginLeft: 6 },
  body: { fontSize: 15, lineHeight: 22 },
  stageTop: { flexDirection: 'row', alignItems: 'center' },
  stageIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  sentence: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  counter: { fontSize: 12, marginLeft: 6, fontVariant: ['tabular-nums'] },
  steps: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10 },
  step: { flexDirection: 'row', alignItems: 'center' },
  sep: { marginHorizontal: 6, fontSize: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5, marginRight: 4 },
  caption: { fontSize: 11 },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
  },
  stopText: { fontSize: 13, fontWeight: '600', marginLeft: 6 },
});
