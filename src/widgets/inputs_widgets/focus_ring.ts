import { Platform, type TextStyle } from 'react-native';

/**
 * The keyboard focus ring of a text field in the theme's colour. Only the browser draws
 * one (its own default colour otherwise); the colour shows only while the field has focus.
 */
export function focusRing(color: string): TextStyle | null {
  return Platform.OS === 'web' ? ({ outlineColor: color } as TextStyle) : null;
}
