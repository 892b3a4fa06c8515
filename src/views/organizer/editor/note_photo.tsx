/*
 * Shows one attached photo inside the note, with a button that removes it and a corner handle that
 * resizes it. The file path is first turned into a URI that can be displayed, and the image
 * appears when that is ready. The size belongs to the parent: a drag reports new sizes through a
 * callback, and they come back as a prop on the next render.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import type { NoteAttachment } from '../../../data/models/notes/note_model';
import { documentFiles } from '../../../platform/document_files';
import { OrganizerColors, withOpacity } from '../../../themes/organizer_colors';
import { OrganizerIcon } from '../organizer_icons';
import { clampPhotoSize } from './note_editor_logic';

export interface PhotoSize {
  width: number;
  height: number;
}

/** One photo in the text, with a remove button and a handle that resizes it while dragged. */
export function NotePhoto({
  attachment,
  size,
  onResize,
  onRemove,
}: {
  attachment: NoteAttachment;
  size: PhotoSize;
  /**
   * Called on each move of a drag, not once at its end, so it should stay cheap.
   */
  onResize: (s: PhotoSize) => void;
  onRemove: () => void;
}) {
  const [uri, setUri] = useState<string | null>(null);
  // Runs again when the path changes. If the lookup fails the URI keeps its value, so a photo that
  // never resolved shows as an empty box that can still be removed.
  useEffect(() => {
    let live = true;
    void documentFiles()
      .displayUri(attachment.filePath)
      .then((u) => live && setUri(u))
      .catch(() => undefined);
    // Keeps a slow lookup for an old path, or for a photo already gone, from setting the URI.
    return () => {
      live = false;
    };
  }, [attachment.filePath]);
  // The size when the drag began, while `latest` follows the prop on each render.
  const start = useRef(size);
  const latest = useRef(size);
  latest.current = size;
  // The first responder is kept for the component's life, so a re-render in mid-drag doesn't
  // replace it. Its handlers therefore see the first render's `onResize`, which must keep working
  // later, and read the current size through `latest`.
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current = latest.current;
      },
      // `dx` and `dy` count from the start of the gesture, so they are added to the starting size.
      // From 200 x 150, a drag of 30 and -20 asks for 230 x 130 before clamping. Adding them to
      // the latest size would count earlier movement twice.
      onPanResponderMove: (_, g) =>
        onResize(clampPhotoSize(start.current.width + g.dx, start.current.height + g.dy)),
    }),
  ).current;
  return (
    <View testID="note-photo" style={[styles.box, size]}>
      {uri ? (
        <Image
          accessibilityLabel="Фото заметки"
          source={{ uri }}
          style={[styles.image, size]}
          resizeMode="cover"
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID="note-photo-remove"
        accessibilityLabel="Удалить фото"
        onPress={onRemove}
        style={[styles.corner, styles.topRight]}
      >
        <OrganizerIcon name="close" color={OrganizerColors.white} size={16} />
      </Pressable>
      <View {...pan.panHandlers} style={[styles.corner, styles.bottomRight]}>
        <OrganizerIcon name="resize" color={OrganizerColors.white} size={16} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden', marginBottom: 8 },
  image: { borderRadius: 12 },
  corner: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(OrganizerColors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  topRight: { top: 6, right: 6 },
  bottomRight: { bottom: 6, right: 6 },
});
