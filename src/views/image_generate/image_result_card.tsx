/*
 * Shows one generated picture with controls to open, save, share and report it. The card decides
 * nothing about these actions: it passes each press to a callback from its parent and keeps only
 * the load state of the picture. That state selects between image, spinner and a broken-image
 * placeholder. The action buttons lie inside the pressable card, and the inner control takes the
 * touch, so saving does not also open the image.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import {
  ContentReportButton,
  ContentReportButtonVariant,
  useContentReportStrings,
} from '../../shared/widgets/content_report';
import { MediaColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';
import { tapAreaA11y } from '../../widgets/tap_area';

/** The generated image (half the width, aspect 0.9) with its actions and the report button. */
export function ImageResultCard({
  url,
  prompt,
  onOpen,
  onSave,
  onReported,
}: {
  /**
   * Both the picture's source and the content attached to a report, so the two cannot drift apart.
   */
  url: string;
  /**
   * May be empty; the image's accessibility label then falls back to the general s.image string.
   */
  prompt: string;
  /**
   * Called by the card and by the magnifier.
   */
  onOpen: () => void;
  /**
   * Shared by four buttons, the download and share icons and the two wide buttons below, so all of
   * them behave alike.
   */
  onSave: () => void;
  /**
   * Called by both report buttons, the small pill on the picture and the outlined one at the
   * bottom.
   */
  onReported: () => void;
}) {
  const { colors } = useAppTheme();
  const s = useContentReportStrings();
  // Goes from 'loading' to 'shown' or 'broken'. Once broken, the Image is no longer rendered, so
  // there is no retry until the card mounts again. A new generation passes through the loading
  // area, which unmounts this card, so the next picture starts at 'loading'.
  const [state, setState] = useState<'loading' | 'shown' | 'broken'>('loading');
  // The round icons are 26 wide, and a hitSlop of 11 on both sides raises the touch width to 48.
  // The report and action controls are drawn in all three load states, so a picture that failed to
  // load can still be saved or reported.
  return (
    <View style={styles.column} testID="image-result">
      <View style={styles.grid}>
        <Pressable
          testID="image-result-card"
          // the whole card opens the image; for screen readers the magnifier does, so no control holds another
          {...tapAreaA11y}
          onPress={onOpen}
          style={[styles.card, { borderColor: colors.border }]}
        >
          {state !== 'broken' ? (
            <Image
              source={{ uri: url }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              accessibilityLabel={prompt || s.image}
              onLoad={() => setState('shown')}
              onError={() => setState('broken')}
            />
          ) : (
            <View testID="image-broken" style={[StyleSheet.absoluteFill, styles.broken]}>
              <Text style={styles.brokenIcon}>🖼️</Text>
            </View>
          )}
          {state === 'loading' ? <ActivityIndicator style={styles.ring} color={colors.accent} /> : null}
          <View style={styles.pill}>
            <ContentReportButton
              variant={ContentReportButtonVariant.pill}
              isSmall
              contentType="image"
              content={url}
              prompt={prompt}
              onReported={onReported}
            />
          </View>
          <View style={styles.icons}>
            <Pressable
              testID="image-card-download"
              accessibilityRole="button"
              accessibilityLabel={s.save}
              onPress={onSave}
              hitSlop={11}
              style={styles.icon}
            >
              <Text style={styles.iconText}>⬇</Text>
            </Pressable>
            <Pressable
              testID="image-card-share"
              accessibilityRole="button"
              accessibilityLabel={s.share}
              onPress={onSave}
              hitSlop={11}
              style={styles.icon}
            >
              <Text style={styles.iconText}>⤴</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={s.open}
              onPress={onOpen}
              hitSlop={11}
              style={styles.icon}
            >
              <Text style={styles.iconText}>🔍</Text>
            </Pressable>
          </View>
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="image-save"
          accessibilityRole="button"
          onPress={onSave}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Text style={[styles.buttonText, { color: colors.onAccent }]}>{s.save}</Text>
        </Pressable>
        <Pressable
          testID="image-share"
          accessibilityRole="button"
          onPress={onSave}
          style={[styles.button, { borderColor: colors.accent, borderWidth: 1 }]}
        >
          <Text style={[styles.buttonText, { color: colors.accent }]}>{s.share}</Text>
        </Pressable>
      </View>
      <ContentReportButton
        variant={ContentReportButtonVariant.outlined}
        fullWidth
        contentType="image"
        content={url}
        prompt={prompt}
        onReported={onReported}
      />
    </View>
  );
}

/**
 * The card's height follows from its width: on a 360-wide screen with 16 of page padding per side,
 * 328 remain, half is 164, and 164 / 0.9 gives about 182. overflow: 'hidden' clips the picture,
 * which fills the card, to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  grid: { flexDirection: 'row' },
  card: { width: '50%', aspectRatio: 0.9, borderRadius: 16, overflow: 'hidden', borderWidth: 1 },
  broken: { backgroundColor: MediaColors.brokenImage, alignItems: 'center', justifyContent: 'center' },
  brokenIcon: { fontSize: 28 },
  ring: { position: 'absolute', top: '45%', alignSelf: 'center' },
  pill: { position: 'absolute', top: 6, right: 6 },
  icons: { position: 'absolute', bottom: 6, right: 6, flexDirection: 'row', gap: 4 },
  icon: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MediaColors.mediaScrim,
  },
  iconText: { fontSize: 12, color: MediaColors.onMedia },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
