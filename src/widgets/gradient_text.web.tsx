/*
 * Fills text with a CSS gradient by painting it as the element's background and making the glyphs
 * themselves transparent.
 */
import { type TextStyle } from 'react-native';
import { Text } from './app_text';
import type { GradientTextProps } from './gradient_text';

/** Web: the browser clips a CSS gradient to the glyphs. */
export function GradientText({ text, colors, style, testID, numberOfLines }: GradientTextProps) {
  const gradient = `linear-gradient(135deg, ${colors.join(', ')})`;
  // Merged after the caller's style, so a text colour given there cannot cover the gradient.
  const paint = {
    backgroundImage: gradient,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  } as unknown as TextStyle;
  return (
    <Text testID={testID} numberOfLines={numberOfLines} ellipsizeMode="tail" style={[style, paint]}>
      {text}
    </Text>
  );
}
