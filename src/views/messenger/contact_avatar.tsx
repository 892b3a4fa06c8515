/*
 * Draws a contact's avatar as a circle of any size. An image error switches the component to the
 * letter, as does a null or empty address.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text } from '../../widgets/app_text';
import { avatarLetter } from './avatar_logic';

/** A round photo, or the name's first letter when there is none or it fails to load. */
export function ContactAvatar({ url, name, size = 44 }: { url: string | null; name: string; size?: number }) {
  const { colors } = useAppTheme();
  const [failed, setFailed] = useState(false);
  // The radius and the letter scale with the size: at 44 the radius is 22 and the font size 18.48.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, round, { backgroundColor: colors.accent }]}>
      {url && !failed ? (
        <Image aria-hidden source={{ uri: url }} style={round} onError={() => setFailed(true)} />
      ) : (
        <Text style={[styles.letter, { color: colors.onAccent, fontSize: size * 0.42 }]}>
          {avatarLetter(name)}
        </Text>
      )}
    </View>
  );
}

/**
 * The clipping keeps the content inside the circle.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { fontWeight: '700' },
});
