import { View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, RadialGradient, Stop } from 'react-native-svg';

/**
 * The circular brand emblem: a glowing portal with a green eye in its centre.
 * Drawn as vectors so it is sharp at every size it is used at (30 to 130).
 */
export function OrbitalPortalWidget({ size }: { size: number }) {
  const c = size / 2;
  return (
    <View
      testID="orbital-portal"
      pointerEvents="none"
      style={{
        width: size,
        height: size,
        borderRadius: c,
        boxShadow: `0px 0px ${0.25 * size}px 1px rgba(0, 229, 255, 0.35), 0px 0px ${0.3 * size}px 1px rgba(255, 42, 133, 0.25)`,
      }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <RadialGradient id="portal" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#0A0F2C" />
            <Stop offset="0.55" stopColor="#2D1B69" />
            <Stop offset="0.8" stopColor="#6366F1" />
            <Stop offset="1" stopColor="#00E5FF" />
          </RadialGradient>
          <RadialGradient id="iris" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#D9FFE9" />
            <Stop offset="0.35" stopColor="#34D399" />
            <Stop offset="1" stopColor="#065F46" />
          </RadialGradient>
        </Defs>
        <Circle cx="50" cy="50" r="50" fill="url(#portal)" />
        <G fill="none" strokeLinecap="round">
          <Ellipse
            cx="50"
            cy="50"
            rx="40"
            ry="16"
            stroke="#00E5FF"
            strokeOpacity={0.55}
            strokeWidth={1.6}
            transform="rotate(-28 50 50)"
          />
          <Ellipse
            cx="50"
            cy="50"
            rx="40"
            ry="16"
            stroke="#FF2A85"
            strokeOpacity={0.45}
            strokeWidth={1.4}
            transform="rotate(32 50 50)"
          />
          <Circle
            cx="50"
            cy="50"
            r="33"
            stroke="#818CF8"
            strokeOpacity={0.5}
            strokeWidth={1}
            strokeDasharray="3 5"
          />
        </G>
        <Ellipse
          cx="50"
          cy="50"
          rx="21"
          ry="13"
          fill="#050816"
          stroke="#34D399"
          strokeOpacity={0.6}
          strokeWidth={1}
        />
        <Circle cx="50" cy="50" r="10" fill="url(#iris)" />
        <Circle cx="50" cy="50" r="4" fill="#020617" />
        <Circle cx="53" cy="46.5" r="1.8" fill="#FFFFFF" fillOpacity={0.9} />
      </Svg>
    </View>
  );
}
