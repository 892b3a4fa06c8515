/*
 * Draws the photo part of a message. The body is split into an address and a caption, and the
 * address is resolved into something that may be displayed or nothing at all. That result and the
 * image's own load callbacks pick one of three boxes: a "being processed" placeholder, a
 * broken-image icon, or the picture with a spinner over it. When there is an address and the
 * message was sent without failure, the box is wrapped in a Pressable that pushes the fullscreen
 * viewer with the same address and caption.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { readPhoto } from '../../../data/models/messenger/message_body';
import { MessengerColors } from '../../../themes/messenger_colors';
import { Text } from '../../../widgets/app_text';
import { pushPage } from '../../../widgets/pages/page_stack';
import { MessengerIcon } from '../messenger_icons';
import { resolveBubbleMedia } from './bubble_media';
import { FullscreenImageViewer } from './fullscreen_image_viewer';

export function ImageBubbleContent({
  body,
  failed,
  ownLocalPath,
  captionColor,
}: {
  body: string;
  failed: boolean;
  ownLocalPath: string | null;
  captionColor: string;
}) {
  const { url, caption } = readPhoto(body);
  const media = resolveBubbleMedia(url, { ownLocalPath });
  // Moved by the Image callbacks below and not reset when `body` changes. MessageBubble passes
  // `key={body}`, so another message starts again from 'loading'.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Any kind other than 'web' or 'local' becomes null, so such an address never reaches Image or
  // the viewer.
  const uri = media.kind === 'web' ? media.url : media.kind === 'local' ? media.path : null;
  // `failed` is the failed sending of the message, not the 'failed' load state above. Without a
  // Pressable here, a tap falls through to the bubble around it, whose handler does the retry.
  const openable = !failed && uri !== null;

  let content;
  if (uri === null) {
    content = (
      <View style={[styles.box, styles.processing]} testID="photo-processing">
        <MessengerIcon name="image" size={36} />
        <Text style={styles.processingText}>Фото обрабатывается...</Text>
      </View>
    );
  } else if (state === 'failed') {
    content = (
      <View style={[styles.box, styles.broken]} testID="photo-broken">
        <MessengerIcon name="broken-image" size={40} />
      </View>
    );
  } else {
    // The spinner lies over the Image instead of replacing it, because the Image has to be mounted
    // to load and fire `onLoad`. Local files get no spinner.
    content = (
      <View style={styles.box}>
        <Image
          accessibilityLabel="Фото"
          testID="photo-image"
          source={{ uri }}
          style={styles.image}
          resizeMode="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
        {state === 'loading' && media.kind === 'web' ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="small" color={MessengerColors.green} />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View>
      {openable ? (
        <Pressable
          testID="photo-open"
          onPress={() =>
            void pushPage((close) => (
              <FullscreenImageViewer
                uri={uri}
                isLocalFile={media.kind === 'local'}
                caption={caption}
                close={() => close()}
              />
            ))
          }
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
      {caption ? <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 240, height: 240, borderRadius: 14, overflow: 'hidden' },
  image: { width: 240, height: 240 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  broken: {
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MessengerColors.mediaBox,
  },
  processing: {
    height: 180,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: MessengerColors.mediaBox,
  },
  processingText: { color: MessengerColors.mediaIcon, fontSize: 13 },
  caption: { fontSize: 14, marginTop: 6 },
});
