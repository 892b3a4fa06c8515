/*
 * Shows one image over a black barrier, with pinch zoom, a close button and a bar for saving,
 * sharing and reporting. `showFullscreenAiImageDialog` opens it as a dialog and wraps closing and
 * reporting in callbacks that share one `open` flag. Both report controls, the pill at the top and
 * the flag in the bar, lead to the same sheet and the same `onReported`. An accepted report closes
 * the viewer first and then tells the caller to hide the image.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../widgets/app_text';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appDialogs } from '../../../widgets/dialogs/dialog_host';
import { PinchZoomView } from '../../../widgets/zoom/pinch_zoom_view';
import { ReportIcon } from './report_icons';
import {
  ContentReportButton,
  ContentReportButtonVariant,
  showContentReportSheet,
} from './content_report_sheet';
import { useContentReportStrings } from './content_report_strings';
import { Palette } from '../../../themes/palette';
import { AppColors, withAlpha } from '../../../themes/app_colors';
import { IconButton } from '../../../widgets/buttons/icon_button';
import { tapAreaA11y } from '../../../widgets/tap_area';

/**
 * `close` and `onReported` come from the opener, which keeps track of whether the viewer is still
 * up. The other callbacks are the caller's own.
 */
interface ViewerProps {
  imageUrl: string;
  prompt?: string | null;
  onShare: () => void;
  /**
   * Leaving this out removes the save button; share and report stay.
   */
  onDownload?: () => void;
  close: () => void;
  onReported: () => void;
}

/**
 * The zoomable image fills the page and the controls are drawn over it. Their rows are "box-none",
 * so touches between the buttons still reach the image below. A tap on the image closes the
 * viewer.
 */
function FullscreenAiImage({ imageUrl, prompt, onShare, onDownload, close, onReported }: ViewerProps) {
  const s = useContentReportStrings();
  // Set when the image can't be loaded, which swaps it for a broken-image icon. Nothing sets it
  // back, so a new attempt means opening the viewer again. The icon sits inside the same
  // pressable, so a tap still closes the viewer.
  const [failed, setFailed] = useState(false);
  return (
    <SafeAreaView style={styles.page} testID="fullscreen-ai-image">
      <PinchZoomView testID="fullscreen-ai-image-zoom" style={StyleSheet.absoluteFill}>
        <View style={styles.imageWrap}>
          <Pressable
            testID="fullscreen-ai-image-tap"
            {...tapAreaA11y}
            onPress={close}
            style={styles.imageBox}
          >
            {failed ? (
              <View style={styles.broken}>
                <ReportIcon name="broken-image" color={Palette.gray400} size={48} />
              </View>
            ) : (
              <Image
                source={{ uri: imageUrl }}
                resizeMode="contain"
                accessibilityLabel={prompt || s.image}
                style={styles.image}
                onError={() => setFailed(true)}
              />
            )}
          </Pressable>
        </View>
      </PinchZoomView>
      <View style={styles.topRow} pointerEvents="box-none">
        <ContentReportButton
          variant={ContentReportButtonVariant.pill}
          contentType="image"
          content={imageUrl}
          prompt={prompt}
          onReported={onReported}
        />
        <IconButton testID="fullscreen-ai-image-close" label={s.close} onPress={close}>
          <LinearGradient
            colors={[AppColors.accent, AppColors.accentGradientEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.closeButton}
          >
            <ReportIcon name="close" color={AppColors.white} size={22} />
          </LinearGradient>
        </IconButton>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.bar}>
          {onDownload ? (
            <BarButton
              testID="fullscreen-ai-image-save"
              icon="download"
              label={s.save}
              onPress={onDownload}
            />
          ) : null}
          <BarButton testID="fullscreen-ai-image-share" icon="share" label={s.share} onPress={onShare} />
          <BarButton
            testID="fullscreen-ai-image-report"
            icon="flag"
            label={s.report}
            color={Palette.amber400}
            onPress={() => void showContentReportSheet(imageUrl, 'image', { prompt, onReported })}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * One icon-and-label button of the bottom bar. Without a `color` both icon and label are white;
 * the report button passes amber to stand out.
 */
function BarButton(props: {
  testID: string;
  icon: 'download' | 'share' | 'flag';
  label: string;
  color?: string;
  onPress: () => void;
}) {
  const color = props.color ?? AppColors.white;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.barButton}
    >
      <ReportIcon name={props.icon} color={color} size={18} />
      <Text style={[styles.barText, { color }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * A generated image full screen with save, share and report. After a filed report
 * the viewer closes and `onReportedHide` runs; the success note stays on the caller's page.
 */
export function showFullscreenAiImageDialog(
  imageUrl: string,
  onReportedHide: () => void,
  onShare: () => void,
  opts: { prompt?: string | null; onDownload?: () => void } = {},
): Promise<void> {
  // True while the viewer is up. It lives outside the component because the report sheet can call
  // back after the viewer has gone.
  let open = true;
  return appDialogs
    .show<void>((close) => {
      // Used by the close button and by a tap on the image. The flag is cleared before closing, so
      // a later report callback knows there is nothing left to close.
      const closeViewer = () => {
        open = false;
        close();
      };
      const onReported = () => {
        // If the viewer was closed while the sheet was still open, the second close is skipped,
        // but the image is still hidden below.
        if (open) closeViewer();
        // The sheet has already shown the success note on the app's one snackbar host.
        onReportedHide();
      };
      return (
        <FullscreenAiImage
          imageUrl={imageUrl}
          prompt={opts.prompt}
          onShare={onShare}
          onDownload={opts.onDownload}
          close={closeViewer}
          onReported={onReported}
        />
      );
    }, viewerOptions)
    .then(() => {
      // Covers closings that don't pass through `closeViewer`, such as a dismissal by the dialog
      // host itself. The promise resolves without a value however the viewer ended.
      open = false;
    });
}

// The image alone: even a 97 % dark barrier still lets the screen it was opened from show as a ghost.
const viewerOptions = { barrier: AppColors.black };

/**
 * The page is transparent so that the dialog's black barrier is the backdrop. The image box is a
 * square and the image is fitted inside it: on a screen 392 wide, 16 of padding on each side
 * leaves 360 by 360, and a 16:9 image fills the width at a height of about 202. The close button's
 * radius of 22 is half its 44 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  imageWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  imageBox: { width: '100%', aspectRatio: 1, borderRadius: 16, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  broken: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.gray800,
    borderRadius: 16,
  },
  topRow: {
    position: 'absolute',
    top: 12,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  closeButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withAlpha(Palette.gray900, 0.85),
  },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  barText: { fontSize: 14, fontWeight: '600' },
});
