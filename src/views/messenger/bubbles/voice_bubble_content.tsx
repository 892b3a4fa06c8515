/*
 * Draws a voice message: a play button, a seek bar with the elapsed and total time, a speed button
 * and an optional caption. The component holds no playback logic. It creates one controller per
 * mounted bubble, subscribes to its state, and passes presses and seeks back to it; the resulting
 * state change brings the new picture. Unmounting disposes of the controller.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { serviceMedia } from '../../../data/models/messenger/message_body';
import { MessengerColors } from '../../../themes/messenger_colors';
import { withAlpha } from '../../../themes/app_colors';
import { Text } from '../../../widgets/app_text';
import { MessengerIcon } from '../messenger_icons';
import { speedLabel } from './bubble_format';
import { SeekBar } from './seek_bar';
import { VoiceBubbleController } from './voice_bubble_controller';

export function VoiceBubbleContent({
  body,
  mine,
  isDark,
  ownLocalPath,
}: {
  body: string;
  mine: boolean;
  isDark: boolean;
  ownLocalPath: string | null;
}) {
  // The initializer runs once, so the controller survives re-renders and later prop changes do not
  // reach it. MessageBubble's `key={body}` supplies a fresh one for another message.
  // `ownLocalPath` comes after the spread so that it wins over a field of the same name.
  const [c] = useState(() => new VoiceBubbleController(body, { ...serviceMedia(), ownLocalPath }));
  // The effect does nothing on mount; its returned clean-up ends the controller together with the
  // bubble.
  useEffect(() => () => c.dispose(), [c]);
  // `subscribe` is passed detached from `c`, so it has to work without `this`, and it must stay
  // the same function or React subscribes anew on each render. `state` must be replaced by a new
  // object on a change and kept otherwise: React compares snapshots by identity.
  const state = useSyncExternalStore(c.subscribe, () => c.state);
  // Read during render and not subscribed to separately, so the bar and times move when a change
  // of `state` causes a render.
  const progress = c.progress;
  // One accent colours the button, the bar and the speed label; the bar's track is the same colour
  // at a quarter of its opacity.
  const accent = mine ? MessengerColors.readTick : MessengerColors.green;
  const text = mine
    ? isDark
      ? MessengerColors.onOwnVoice
      : MessengerColors.textLight
    : isDark
      ? MessengerColors.voiceOtherTextDark
      : MessengerColors.voiceOtherTextLight;
  // The icon and its spoken label both come from `state.playing`, so they change when the
  // controller reports it, not at the moment of the press.
  return (
    <View style={styles.wrap} testID="voice-bubble">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          testID="voice-play"
          accessibilityLabel={state.playing ? 'Пауза' : 'Воспроизвести'}
          style={[styles.play, { backgroundColor: accent }]}
          onPress={() => void c.togglePlay()}
        >
          <MessengerIcon name={state.playing ? 'pause' : 'play'} color={MessengerColors.onBadge} size={22} />
        </Pressable>
        <View style={styles.middle}>
          <SeekBar
            value={progress.value}
            color={accent}
            track={withAlpha(accent, 0.25)}
            onSeek={(v) => c.seek(v)}
          />
          <View style={styles.times}>
            <Text style={[styles.time, { color: text }]}>{progress.position}</Text>
            <Text style={[styles.time, { color: text }]}>{progress.total}</Text>
          </View>
        </View>
        <Pressable
          testID="voice-speed"
          style={[styles.speed, { borderColor: accent }]}
          onPress={() => c.toggleSpeed()}
        >
          <Text style={[styles.speedText, { color: accent }]}>{speedLabel(state.speed)}</Text>
        </Pressable>
      </View>
      {c.caption ? <Text style={[styles.caption, { color: text }]}>{c.caption}</Text> : null}
    </View>
  );
}

/**
 * The negative margin pulls the times into SeekBar's bottom padding of 10, leaving a gap of about
 * 6 under the track.
 */
const styles = StyleSheet.create({
  wrap: { width: 240 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  play: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -4 },
  time: { fontSize: 11 },
  speed: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  speedText: { fontSize: 11, fontWeight: '700' },
  caption: { fontStyle: 'italic', fontSize: 13, marginTop: 6 },
});
