import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root (the gesture library checks for one only on the
 * phone), which keeps that library out of the first bundle: a screen that uses it
 * brings it along.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
