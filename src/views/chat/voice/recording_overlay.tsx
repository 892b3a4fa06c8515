/*
 * Draws the two pieces of dictation feedback: a bottom panel with a live level and a stop button,
 * and a small bar shown during transcription. Nothing here holds state; the level, the insets and
 * the stop callback come in as arguments. The recording builder hands its props to a component
 * that reads the theme and calls the level builder again for each new amplitude.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../../widgets/app_text';
import { AppColors, withAlpha } from '../../../themes/app_colors';
import { useAppTheme } from '../../../themes/use_app_theme';
import { ChatIcon } from '../../../widgets/chat_massege_widget/chat_icons';
import { IconButton } from '../../../widgets/buttons/icon_button';

/** The level picture: a ring that grows and brightens with the amplitude around the microphone. */
export function _buildAmplitudeVisualization(amplitude: number) {
  // Clamps the level to 0..1, so a reading of 1.7 draws like 1 and a negative one like 0.
  const a = Math.max(0, Math.min(1, amplitude));
  // The diameter runs from 60 at silence through 90 at 0.5 to 120 at full level, while the opacity
  // goes from 0.2 to 0.5. The microphone circle is 56 wide, so a thin rim stays visible even at 0.
  // Its colour changes only above 0.3; exactly 0.3 keeps the accent.
  const ring = 60 + 60 * a;
  return (
    <View style={styles.level}>
      <View
        testID="amplitude-ring"
        style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, opacity: 0.2 + 0.3 * a }]}
      />
      <View
        testID="amplitude-mic"
        style={[styles.mic, { backgroundColor: a > 0.3 ? AppColors.success : AppColors.accent }]}
      >
        <ChatIcon name="mic" color={AppColors.white} />
      </View>
    </View>
  );
}

/** Dictation in progress: a dimmed screen that swallows taps and a panel with the stop button. */
export function _buildRecordingOverlay(props: {
  amplitude: number;
  onStop: () => void;
  bottomInset: number;
}) {
  // Returning an element, not calling the component, keeps the theme hook inside RecordingOverlay.
  // Callers can therefore use this builder conditionally without changing their own hook order.
  return <RecordingOverlay {...props} />;
}

/**
 * The backdrop claims touches that no child takes. The responder system asks the deepest view
 * first, so the stop button still gets its presses.
 */
function RecordingOverlay({
  amplitude,
  onStop,
  bottomInset,
}: {
  amplitude: number;
  onStop: () => void;
  bottomInset: number;
}) {
  const theme = useAppTheme();
  const text = theme.colors.text;
  return (
    <View testID="recording-overlay" style={styles.backdrop} onStartShouldSetResponder={() => true}>
      <View style={[styles.panel, { paddingBottom: bottomInset + 24, backgroundColor: theme.colors.card }]}>
        <View style={styles.handle} />
        {_buildAmplitudeVisualization(amplitude)}
        <Text style={[styles.listening, { color: text }]}>Слушаю...</Text>
        <Text style={styles.hint}>Нажмите Stop когда закончите</Text>
        <IconButton testID="recording-stop" label="Stop" onPress={onStop} style={styles.stop}>
          <ChatIcon name="stop" color={AppColors.white} />
        </IconButton>
      </View>
    </View>
  );
}

/** "Распознаём речь..." floating under the top inset while a recording is transcribed. */
export function _buildTranscribingBar(topInset: number) {
  // With pointerEvents off, touches pass through to the screen below. The bar sits 8 under the
  // inset: an inset of 47 puts it at 55.
  return (
    <View testID="transcribing-bar" pointerEvents="none" style={[styles.bar, { top: topInset + 8 }]}>
      <ActivityIndicator size="small" color={AppColors.accent} />
      <Text style={styles.barText}>Распознаём речь...</Text>
    </View>
  );
}

/**
 * The level box is 120 square, the largest ring size, and the ring is positioned absolutely, so a
 * changing amplitude never moves the microphone or the texts under it.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(AppColors.black, 0.5),
    justifyContent: 'flex-end',
  },
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, alignItems: 'center', paddingTop: 10, gap: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.slate400, marginBottom: 8 },
  level: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', backgroundColor: AppColors.accent },
  mic: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  listening: { fontSize: 18, fontWeight: '700' },
  hint: { fontSize: 13, color: AppColors.slate500 },
  stop: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.cardDark,
    elevation: 6,
  },
  barText: { color: AppColors.textLight, fontSize: 14 },
});
