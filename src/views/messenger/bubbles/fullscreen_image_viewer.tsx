/*
 * Shows one image on a full page with a back and share bar, a zoomable middle and an optional
 * caption. A single state value follows the image from loading to shown or failed, set by the
 * image's own callbacks. Sharing is a separate function that takes all it needs as arguments and
 * does not depend on that state, so it works before the image has loaded.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fileSystem } from '../../../platform/file_system';
import { sharing } from '../../../platform/sharing';
import { textSharing } from '../../../platform/share_text';
import { MessengerColors } from '../../../themes/messenger_colors';
import { Text } from '../../../widgets/app_text';
import { useSafeInsets } from '../../../widgets/safe_insets';
import { MessengerIcon } from '../messenger_icons';

/** Share: a local file with the caption; a web image as its caption and address (not downloaded). */
export async function shareViewedImage(uri: string, isLocalFile: boolean, caption: string): Promise<void> {
  // Both awaited calls sit inside the try, so a rejected share ends here and the button can
  // discard the promise.
  try {
    // For a web image the shared text is the caption, a line break and the address; an empty
    // caption leaves the address alone, with no blank first line.
    if (isLocalFile) await sharing(fileSystem()).shareFile({ path: uri, mimeType: 'image/*', text: caption });
    else await textSharing().shareText(caption ? `${caption}\n${uri}` : uri);
  } catch {
    // a share sheet that cannot open is not reported
  }
}

export function FullscreenImageViewer({
  uri,
  isLocalFile,
  caption,
  close,
}: {
  uri: string;
  /**
   * Affects sharing only: the image is loaded from `uri` in the same way for both kinds.
   */
  isLocalFile: boolean;
  caption: string;
  close: () => void;
}) {
  // The insets are added to the bars' own spacing, so a top inset of 44 gives the upper bar 52
  // points of padding.
  const insets = useSafeInsets();
  // While loading, the spinner lies over the image, which must stay mounted to load at all. On
  // failure the image is replaced by an icon, so no further load is tried in that state.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.page} testID="fullscreen-image-viewer">
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="viewer-back"
          onPress={close}
          hitSlop={8}
        >
          <MessengerIcon name="arrow-back" color={MessengerColors.viewerText} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Поделиться"
          testID="viewer-share"
          onPress={() => void shareViewedImage(uri, isLocalFile, caption)}
          hitSlop={8}
        >
          <MessengerIcon name="share" color={MessengerColors.viewerText} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.zoom}
        contentContainerStyle={styles.center}
        maximumZoomScale={4}
        minimumZoomScale={1}
        centerContent
      >
        {state === 'failed' ? (
          <MessengerIcon name="broken-image" size={56} />
        ) : (
          <Image
            accessibilityLabel="Фото"
            source={{ uri }}
            style={styles.image}
            resizeMode="contain"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator color={MessengerColors.green} />
          </View>
        ) : null}
      </ScrollView>
      {caption ? (
        <View style={[styles.captionBar, { paddingBottom: insets.bottom + 12 }]}>
          <Text style={styles.caption}>{caption}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `center` needs `flexGrow`: the image is sized at 100% of the scroll content, which would
 * otherwise shrink to its children. `spinner` is positioned absolutely so that it covers the image
 * without taking part in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MessengerColors.viewerBackground },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  zoom: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captionBar: { backgroundColor: MessengerColors.viewerCaptionBar, paddingTop: 12, paddingHorizontal: 16 },
  caption: { color: MessengerColors.viewerText, textAlign: 'center', fontSize: 15 },
});
