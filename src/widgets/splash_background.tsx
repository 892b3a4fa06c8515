/*
 * Paints deepBlueGradient from the top left corner to the bottom right behind whatever children it
 * is given. Size and position come wholly from the caller's style, and the props type is shared
 * with the browser variant, which draws the gradient in CSS.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { deepBlueGradient } from '../themes/app_colors';

export interface SplashBackgroundProps {
  testID?: string;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The splash's gradient, the same on the launch screen and the splash. */
export function SplashBackground(props: SplashBackgroundProps) {
  return (
    <LinearGradient
      testID={props.testID}
      colors={deepBlueGradient.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={props.style}
    >
      {props.children}
    </LinearGradient>
  );
}
