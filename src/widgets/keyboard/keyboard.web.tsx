import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { KeyboardAvoidingViewProps } from 'react-native-keyboard-controller';

// The browser reports no soft keyboard to the keyboard library (its web build never
// moves anything), so the same plain layout is had here without the library and the
// animation engine it brings into the first bundle.

type KeyboardState = { isVisible: boolean; height: number };
const hidden: KeyboardState = { isVisible: false, height: 0 };

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  contentContainerStyle: _content,
  enabled: _enabled,
  ...props
}: KeyboardAvoidingViewProps & { children?: ReactNode }) {
  return <View {...props} />;
}

export function useKeyboardState<T = KeyboardState>(select?: (s: KeyboardState) => T): T {
  return select ? select(hidden) : (hidden as T);
}
