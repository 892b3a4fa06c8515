/*
 * Renders the attached photo's thumbnail with a clear button and three shortcuts that navigate to
 * other screens. It keeps no state: the url, the clear action and the navigation function come
 * from the caller, so the chip disappears only when the caller stops rendering it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../widgets/app_text';
import { AppColors, withAlpha } from '../../../themes/app_colors';
import { useAppTheme } from '../../../themes/use_app_theme';

/**
 * Route argument for the video shortcut. It is passed as a plain string, whereas the other two
 * shortcuts pass an object with photoPath.
 */
export const animatePhotoPrompt =
  'cinematic animation of the uploaded photo, smooth camera movement, high quality 8k';

/** The photo waiting for its question, above the send field, with its studio shortcuts. */
export function _buildPendingImageChip(props: {
  url: string;
  onClear: () => void;
  push: (route: string, arg?: unknown) => void;
}) {
  // Returns an element instead of calling the component, so the theme hook runs inside
  // PendingImageChip and this function can be called conditionally.
  return <PendingImageChip {...props} />;
}

export function PendingImageChip({
  url,
  onClear,
  push,
}: {
  url: string;
  onClear: () => void;
  push: (route: string, arg?: unknown) => void;
}) {
  const theme = useAppTheme();
  const text = theme.colors.text;
  return (
    <View
      testID="pending-image-chip"
      style={[styles.box, { backgroundColor: theme.surfaces.accentTintFill }]}
    >
      <View style={styles.row}>
        <Image aria-hidden source={{ uri: url }} style={styles.thumb} />
        <Text style={[styles.label, { color: text }]}>Фото прикреплено</Text>
        <Pressable
          testID="pending-image-clear"
          accessibilityRole="button"
          accessibilityLabel="Убрать фото"
          onPress={onClear}
          style={styles.close}
        >
          <Text style={{ color: text }}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {_buildImageActionChip('🎬', 'Оживить в видео', () => push('/videoGenerate', animatePhotoPrompt))}
        {_buildImageActionChip('🎙️', 'Lip Sync (Озвучка)', () => push('/lipSyncScreen', { photoPath: url }))}
        {_buildImageActionChip('🎭', 'Замена лица', () => push('/characterSwapScreen', { photoPath: url }))}
      </View>
    </View>
  );
}

/**
 * Called as a plain function, so it must stay free of hooks. The label doubles as the key and
 * therefore has to be unique among its siblings.
 */
export function _buildImageActionChip(icon: string, label: string, onPress: () => void) {
  return (
    <Pressable key={label} accessibilityRole="button" onPress={onPress} style={styles.chip}>
      <Text style={styles.chipText}>{`${icon} ${label}`}</Text>
    </Pressable>
  );
}

/**
 * The label takes the row's free width, which pushes the clear button to the right edge; the
 * shortcuts wrap onto further lines when they don't fit.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginBottom: 6, padding: 8, borderRadius: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { width: 36, height: 36, borderRadius: 8, backgroundColor: withAlpha(AppColors.accent, 0.15) },
  label: { flex: 1, fontSize: 14, fontWeight: '600' },
  close: { padding: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: withAlpha(AppColors.accent, 0.14),
  },
  chipText: { fontSize: 12, color: AppColors.accent, fontWeight: '600' },
});
