/*
 * Provides display pieces for making and playing music: a selectable option tile, a cover with
 * moving bars and a dialog that asks for a voice name. What is selected or playing is decided by
 * the caller and passed in; the pieces keep just their animation values and the name being typed.
 * The cover's playing flag drives its scale, its shadow and the bars inside it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { accentGradient, MediaColors, useAppTheme, withAlpha } from '../../themes';
import { Text, TextInput } from '../../widgets/app_text';
import { barHeight } from './music_logic';

/**
 * Holds no selection of its own: a press reports through onTap, and the look changes when the
 * caller passes a new selected value.
 */
export function TypeOption({
  icon,
  title,
  subtitle,
  selected,
  onTap,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.type,
        selected
          ? { borderColor: colors.accent, backgroundColor: withAlpha(colors.accent, 0.16) }
          : { borderColor: colors.border, backgroundColor: colors.card },
      ]}
    >
      <Text style={styles.typeIcon}>{icon}</Text>
      <Text style={[styles.typeTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.typeSubtitle, { color: colors.textMuted }]}>{subtitle}</Text>
    </Pressable>
  );
}

/** Five bars that bounce while the track plays. */
function EqualizerBars({ playing }: { playing: boolean }) {
  // Kept in a ref so that the frequent re-renders go on using one animated value.
  const c = useRef(new Animated.Value(0)).current;
  // A plain copy of the animated value, because barHeight needs a number to compute with. Setting
  // it re-renders these bars but not the cover around them.
  const [v, setV] = useState(0);
  // The value runs from 0 to 1 and back in 1.4 seconds and ends where it began, so the next round
  // starts without a jump. In one 700 ms stretch barHeight's x moves by 4, which takes a bar
  // through its height range four times.
  useEffect(() => {
    const id = c.addListener(({ value }) => setV(value));
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(c, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(c, { toValue: 0, duration: 700, useNativeDriver: false }),
      ]),
    );
    if (playing) loop.start();
    // Runs on unmount and when playing changes. Without it the old loop would keep driving the
    // value after a pause, and old listeners would pile up and set the state repeatedly.
    return () => {
      loop.stop();
      c.removeListener(id);
    };
  }, [c, playing]);
  return (
    <View style={styles.bars}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.bar, { height: barHeight(playing, v, i) }]} />
      ))}
    </View>
  );
}

/** The square cover; it grows a little while playing. */
export function TrackCoverCard({ playing }: { playing: boolean }) {
  // Starts at rest size, so a cover mounted while playing still grows from 1.
  const scale = useRef(new Animated.Value(1)).current;
  // The new timing takes over from the current scale, so a pause halfway through growing does not
  // jump. At 1.06 the cover of 160 is drawn about 169.6 wide, but its place in the layout stays
  // 160 because a transform does not affect layout.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: playing ? 1.06 : 1,
      duration: playing ? 400 : 1500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [playing, scale]);
  return (
    <Animated.View
      testID={playing ? 'track-cover-playing' : 'track-cover'}
      style={{ transform: [{ scale }] }}
    >
      <LinearGradient
        colors={accentGradient.colors}
        start={accentGradient.start}
        end={accentGradient.end}
        style={[
          styles.cover,
          { boxShadow: `0px 6px ${playing ? 28 : 12}px ${withAlpha(accentGradient.colors[0], 0.5)}` },
        ]}
      >
        <View style={[styles.disc, { backgroundColor: MediaColors.mediaScrim }]}>
          <Text style={styles.note}>🎵</Text>
        </View>
        <View style={styles.barsAt}>
          <EqualizerBars playing={playing} />
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

/** Asks for the voice's name; "Выбрать сэмпл" closes only with a name. */
export function VoiceCloneDialog({
  onCancel,
  onPick,
}: {
  onCancel: () => void;
  /**
   * Receives a trimmed, non-empty name. The dialog does not hide itself; taking it off the screen
   * is up to the caller.
   */
  onPick: (name: string) => void;
}) {
  const { colors } = useAppTheme();
  const [name, setName] = useState('');
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: colors.overlay }]}>
      <View style={[styles.dialog, { backgroundColor: colors.card }]} testID="voice-clone-dialog">
        <Text style={[styles.dialogTitle, { color: colors.text }]}>🗣️ Клонирование голоса</Text>
        <Text style={[styles.dialogText, { color: colors.textMuted }]}>
          Загрузите чистый аудиообразец вашей речи (20–60 секунд, MP3 или WAV). ИИ обучится вашему тембру.
        </Text>
        <TextInput
          testID="voice-clone-name"
          value={name}
          onChangeText={setName}
          placeholder="Имя голоса (например: Мой голос)"
          placeholderTextColor={colors.textMuted}
          style={[
            styles.input,
            { color: colors.text, borderColor: colors.border, backgroundColor: colors.inputBackground },
          ]}
        />
        <View style={styles.dialogButtons}>
          <Pressable onPress={onCancel} style={styles.dialogButton} testID="voice-clone-cancel">
            <Text style={{ color: colors.textMuted }}>Отмена</Text>
          </Pressable>
          <Pressable
            testID="voice-clone-pick"
            onPress={() => {
              // A name typed as '  Мой голос ' is passed on as 'Мой голос', while one made of
              // spaces trims to an empty string and the press does nothing.
              const n = name.trim();
              if (n) onPick(n);
            }}
            style={[styles.dialogButton, { backgroundColor: colors.accent }]}
          >
            <Text style={{ color: colors.onAccent, fontWeight: '700' }}>Выбрать сэмпл</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The bars container is 20 high to match the upper bound of barHeight, and flex-end makes the bars
 * grow upwards from a common base.
 */
const styles = StyleSheet.create({
  type: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 12, gap: 3, minHeight: 96 },
  typeIcon: { fontSize: 20 },
  typeTitle: { fontSize: 14, fontWeight: '700' },
  typeSubtitle: { fontSize: 11.5, lineHeight: 15 },
  cover: { width: 160, height: 160, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 40 },
  barsAt: { position: 'absolute', right: 12, bottom: 12 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: 20 },
  bar: { width: 4, marginLeft: 3, borderRadius: 2, backgroundColor: MediaColors.onMedia },
  scrim: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 20, padding: 20, gap: 12, width: '100%', maxWidth: 380 },
  dialogTitle: { fontSize: 17, fontWeight: '700' },
  dialogText: { fontSize: 13, lineHeight: 19 },
  input: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  dialogButton: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
});
