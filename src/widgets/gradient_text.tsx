import { type StyleProp, type TextStyle } from 'react-native';
import { Text } from './app_text';
import { lighten } from '../themes/app_colors';

export interface GradientTextProps {
  text: string;
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Lines shown at most; a longer text ends in an ellipsis. */
  numberOfLines?: number;
}

/**
 * Text painted with a gradient. Without a masking view on device it takes the
 * gradient's first colour, lightened, with a soft glow of the first colour.
 */
export function GradientText({ text, colors, style, testID, numberOfLines }: GradientTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      style={[style, { color: lighten(colors[0], 0.35), textShadowColor: colors[0], textShadowRadius: 12 }]}
    >
      {text}
    </Text>
  );
}
