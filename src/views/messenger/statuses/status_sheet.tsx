/*
 * The form for writing a new status: text, a background colour and an optional photo, all held in
 * local state. Publishing is left to the publish callback, and the sheet acts on its boolean
 * answer by calling done or showing the error line. While the call runs, the button is disabled
 * and shows a spinner. The sheet never closes itself; done is the caller's chance to do so.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { SmartMediaPicker } from '../../../shared/widgets/smart_media_picker/smart_media_picker';
import { withAlpha } from '../../../themes/app_colors';
import { MessengerColors } from '../../../themes/messenger_colors';
import { useAppTheme } from '../../../themes/use_app_theme';
import { Text, TextInput } from '../../../widgets/app_text';
import { minTouchTarget } from '../../../widgets/buttons/icon_button';
import { pickedPath } from '../conversation/picked_path';
import { MessengerIcon } from '../messenger_icons';
import { sheetStyles } from '../messenger_sheets';
import { statusPalette } from './status_format';

/**
 * The new-status sheet. A failed publish keeps the sheet open with the text and
 * photo and says so, so nothing typed is lost.
 */
export function StatusSheet({
  initialType,
  publish,
  done,
}: {
  /**
   * Used just to focus the text field on opening. The type that is published follows from whether
   * a photo is set, so a sheet opened for 'image' can still publish text.
   */
  initialType: 'text' | 'image';
  /**
   * Gets the trimmed text, which may be empty when there is a photo, and the photo as a path or
   * null. It must resolve to false for a failure, as that answer is what brings up the error line.
   */
  publish: (type: 'text' | 'image', content: string, color: string, photo: string | null) => Promise<boolean>;
  done: () => void;
}) {
  const { colors } = useAppTheme();
  const [text, setText] = useState('');
  // Starts at the first palette entry, so one swatch is always marked. The colour also tints the
  // text field, which serves as a preview.
  const [color, setColor] = useState<string>(statusPalette[0]);
  // One photo at most: picking again replaces it, and the cross on the preview sets it back to
  // null.
  const [photo, setPhoto] = useState<string | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [failed, setFailed] = useState(false);

  const pick = async () => {
    const f = await SmartMediaPicker.pickImage();
    // A pick that returns nothing, or a file without a path, leaves the earlier photo in place.
    if (f?.path) setPhoto(pickedPath(f.path, f.name));
  };

  const submit = async () => {
    const t = text.trim();
    // Either text or a photo is enough, but spaces alone are not. The publishing check backs up
    // the disabled button, so a second press during the upload doesn't post the status twice.
    if ((!t && !photo) || publishing) return;
    setPublishing(true);
    // Clears the error of the last attempt, so the line doesn't stand there while a retry is
    // running.
    setFailed(false);
    // With a photo the text goes along as its caption under type 'image'; without one the type is
    // 'text' and photo is null.
    const ok = await publish(photo ? 'image' : 'text', t, color, photo);
    // Comes before done, so the busy state is over by the time the caller closes the sheet. On
    // failure it also frees the button for another try.
    setPublishing(false);
    // Text, colour and photo are not reset on either path, which is why a failed attempt can be
    // repeated as it stands.
    if (ok) done();
    else setFailed(true);
  };

  return (
    <View testID="status-sheet" style={styles.wrap}>
      <Text style={[sheetStyles.heading, { color: colors.text }]}>Новый статус на 24 часа</Text>
      {photo ? (
        <View style={styles.preview}>
          <Image
            accessibilityLabel="Фото статуса"
            source={{ uri: photo }}
            style={styles.previewImage}
            resizeMode="cover"
          />
          <Pressable
            testID="status-photo-remove"
            accessibilityRole="button"
            accessibilityLabel="Убрать фото"
            hitSlop={12}
            style={styles.remove}
            onPress={() => setPhoto(null)}
          >
            <MessengerIcon name="close" size={18} color={MessengerColors.onBadge} />
          </Pressable>
        </View>
      ) : null}
      <TextInput
        testID="status-text"
        autoFocus={initialType === 'text'}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        maxLength={500}
        placeholder="Поделитесь мыслью, промптом или подписью..."
        placeholderTextColor={colors.textMuted}
        style={[
          styles.input,
          { color: colors.text, backgroundColor: withAlpha(color, 0.15), borderColor: color },
        ]}
      />
      <View style={styles.row}>
        <Text style={{ color: colors.text }}>Фон: </Text>
        {statusPalette.map((c) => (
          <Pressable
            key={c}
            testID={`status-color-${c}`}
            accessibilityRole="radio"
            accessibilityLabel={`Фон ${statusPalette.indexOf(c) + 1}`}
            aria-checked={c === color}
            onPress={() => setColor(c)}
            style={styles.swatchTarget}
          >
            <View
              style={[
                styles.swatch,
                { backgroundColor: c, borderColor: c === color ? MessengerColors.onBadge : c },
              ]}
            />
          </Pressable>
        ))}
        <Pressable
          testID="status-photo"
          style={[styles.photoButton, { borderColor: colors.border }]}
          onPress={() => void pick()}
        >
          <MessengerIcon name="image" size={18} color={colors.accent} />
          <Text style={{ color: colors.accent }}>Фото</Text>
        </Pressable>
      </View>
      {failed ? (
        <Text style={[styles.error, { color: colors.danger }]}>Не удалось опубликовать статус</Text>
      ) : null}
      <Pressable
        testID="status-publish"
        disabled={publishing}
        onPress={() => void submit()}
        style={[styles.publish, { backgroundColor: MessengerColors.green, opacity: publishing ? 0.7 : 1 }]}
      >
        {publishing ? (
          <ActivityIndicator size="small" color={MessengerColors.onBadge} />
        ) : (
          <MessengerIcon name="check" size={18} color={MessengerColors.onBadge} />
        )}
        <Text style={styles.publishText}>{publishing ? 'Публикуем...' : 'Опубликовать статус'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some of these depend on each other. The preview clips its image to the rounded corners, so both
 * use the height 140. A swatch keeps its 2-pixel border when not chosen, in its own colour, so
 * choosing it changes the ring and not the size. The automatic left margin pushes the photo button
 * to the right end of its row.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 4 },
  preview: { marginHorizontal: 20, height: 140, borderRadius: 12, overflow: 'hidden', marginBottom: 10 },
  previewImage: { width: '100%', height: 140 },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: MessengerColors.viewerCaptionBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    marginHorizontal: 20,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 80,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 12,
  },
  // whole targets side by side: the margins take back the row's gap between them
  swatchTarget: {
    width: minTouchTarget,
    height: minTouchTarget,
    marginHorizontal: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: 26, height: 26, borderRadius: 13, borderWidth: 2 },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 'auto',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  error: { marginHorizontal: 20, marginTop: 10 },
  publish: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 14,
    height: 48,
    borderRadius: 14,
  },
  publishText: { color: MessengerColors.onBadge, fontWeight: '700' },
});
