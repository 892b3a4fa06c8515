import { View, type ViewStyle } from 'react-native';
import type { SplashBackgroundProps } from './splash_background';
import { splashGradientCss } from './splash_gradient';

// The window's own diagonal in CSS: right from the first frame, where a gradient measured
// by layout starts square and turns once it has been measured.
const paint = { backgroundImage: splashGradientCss } as unknown as ViewStyle;

/** The splash's gradient, the same on the launch screen, the splash and the exported page. */
export function SplashBackground(props: SplashBackgroundProps) {
  return (
    <View testID={props.testID} style={[props.style, paint]}>
      {props.children}
    </View>
  );
}
