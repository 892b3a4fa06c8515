/*
 * Draws a link tile for media hosted on another site, showing the host and fetching nothing from
 * it. A tap hands the full address to the platform's opener.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { openExternalUrl } from '../../../platform/url_launcher';
import { MessengerColors } from '../../../themes/messenger_colors';
import { Text } from '../../../widgets/app_text';
import { MessengerIcon } from '../messenger_icons';

/**
 * Media a body names on another site: not loaded, only offered as a link that says where
 * it leads; a tap opens it outside the app.
 */
export function ExternalLinkTile({
  url,
  host,
  textColor,
  mutedColor,
}: {
  /**
   * This address is opened, while only `host` is shown. The tile does not compare the two, so the
   * caller must take `host` from this same address.
   */
  url: string;
  host: string;
  textColor: string;
  mutedColor: string;
}) {
  // A failed opening is turned into false and dropped, so the tap leaves no unhandled rejection
  // and the user sees no message.
  return (
    <Pressable
      testID="external-link"
      accessibilityRole="link"
      accessibilityLabel={'Ссылка на ' + host}
      style={styles.tile}
      onPress={() => void openExternalUrl(url).catch(() => false)}
    >
      <View style={styles.badge}>
        <MessengerIcon name="link" size={22} color={MessengerColors.onBadge} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.host, { color: textColor }]}>
          {host}
        </Text>
        <Text style={[styles.hint, { color: mutedColor }]}>Ссылка на другой сайт</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 200, maxWidth: 240 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: MessengerColors.fileBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexShrink: 1, flexGrow: 1 },
  host: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 2 },
});
