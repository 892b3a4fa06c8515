/*
 * Draws a circle and picks one thing to put in it: the photo if there is a url that has not
 * failed, else the icon, else the letter, else '?'. The coloured background is there in every
 * case, so it also shows while a photo loads.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { MessengerColors } from '../../themes/messenger_colors';
import { Text } from '../../widgets/app_text';
import { MessengerIcon, type MessengerIconName } from './messenger_icons';

/** A coloured circle with a photo, a letter or an icon; a photo that fails leaves the circle. */
export function RoundAvatar({
  url,
  color,
  letter,
  icon,
  size = 50,
}: {
  url: string | null;
  color: string;
  letter: string | null;
  icon: MessengerIconName | null;
  size?: number;
}) {
  // Set by the image's error event; the next render then falls through to the icon or letter.
  const [failed, setFailed] = useState(false);
  // Half the size as radius makes the square a circle. The contents scale too: at 50 the radius is
  // 25, the icon 25 and the letter 20.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, round, { backgroundColor: color }]}>
      {url && !failed ? (
        <Image aria-hidden source={{ uri: url }} style={round} onError={() => setFailed(true)} />
      ) : icon ? (
        <MessengerIcon name={icon} color={MessengerColors.onBadge} size={size * 0.5} />
      ) : (
        <Text style={[styles.letter, { fontSize: size * 0.4 }]}>{letter ?? '?'}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: MessengerColors.onBadge, fontWeight: '700' },
});
