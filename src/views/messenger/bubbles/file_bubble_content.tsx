/*
 * Shows a file message as a tile with a type badge, name and optional caption, and shares or opens
 * the file on a tap. Everything is read from the body string: `readFile` gives the texts and
 * `fileTapAction` decides what a tap does. That decision is taken at render to show the host and
 * again on the tap to act on it, from the same inputs.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { readFile, serviceMedia } from '../../../data/models/messenger/message_body';
import { fileSystem } from '../../../platform/file_system';
import { sharing } from '../../../platform/sharing';
import { openExternalUrl } from '../../../platform/url_launcher';
import { MessengerColors } from '../../../themes/messenger_colors';
import { Text } from '../../../widgets/app_text';
import { MessengerIcon } from '../messenger_icons';
import { fileTypeLabel } from './bubble_format';
import { fileTapAction } from './file_tap';

/**
 * Carries out the decision: `share` goes to the share sheet, `open` leaves the app, and `none`
 * matches neither branch, so nothing happens.
 */
async function onFileTap(body: string, ownLocalPath: string | null): Promise<void> {
  const tap = fileTapAction(body, ownLocalPath, serviceMedia().mainDomain);
  try {
    if (tap.kind === 'share')
      await sharing(fileSystem()).shareFile({
        path: tap.path,
        mimeType: 'application/octet-stream',
        text: tap.name,
      });
    else if (tap.kind === 'open') await openExternalUrl(tap.url);
  } catch {
    // failures to open are not reported
  }
}

export function FileBubbleContent({
  body,
  ownLocalPath,
  textColor,
  mutedColor,
}: {
  body: string;
  /**
   * Path of the user's own file, or null. Only a body that names this very path leads to sharing;
   * another device path is resolved against the main domain instead.
   */
  ownLocalPath: string | null;
  textColor: string;
  mutedColor: string;
}) {
  const { name, caption } = readFile(body);
  const fileName = name ?? 'Документ';
  // Needed before any tap, so that the tile can show where the address leads. A body may call its
  // file a PDF yet point to an app on another site; the host line then names that site.
  const tap = fileTapAction(body, ownLocalPath, serviceMedia().mainDomain);
  return (
    <View>
      <Pressable testID="file-tile" style={styles.tile} onPress={() => void onFileTap(body, ownLocalPath)}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{fileTypeLabel(fileName)}</Text>
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: textColor }]}>
            {fileName}
          </Text>
          {tap.kind === 'open' ? (
            <Text numberOfLines={1} testID="file-host" style={[styles.host, { color: textColor }]}>
              {tap.host}
            </Text>
          ) : null}
          <Text style={[styles.hint, { color: mutedColor }]}>Нажмите, чтобы открыть</Text>
        </View>
        <MessengerIcon name="download" size={22} color={mutedColor} />
      </Pressable>
      {caption ? <Text style={[styles.caption, { color: textColor }]}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 200 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: MessengerColors.fileBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: MessengerColors.onBadge, fontSize: 11, fontWeight: '700' },
  texts: { flexShrink: 1, flexGrow: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  host: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  hint: { fontSize: 12, marginTop: 2 },
  caption: { fontSize: 14, marginTop: 6 },
});
