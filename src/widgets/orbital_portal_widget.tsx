import { View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, RadialGradient, Stop } from 'react-native-svg';
import { Palette } from '../themes/palette';
import { AppColors, withAlpha } from '../themes/app_colors';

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
        boxShadow: `0px 0px ${0.25 * size}px 1px ${withAlpha(Palette.neonCyan, 0.35)}, 0px 0px ${0.3 * size}px 1px ${withAlpha(Palette.neonPink, 0.25)}`,
      }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <RadialGradient id="portal" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={Palette.deepBlueTop} />
            <Stop offset="0.55" stopColor={Palette.violetNight} />
            <Stop offset="0.8" stopColor={AppColors.accent} />
            <Stop offset="1" stopColor={Palette.neonCyan} />
          </RadialGradient>
          <RadialGradient id="iris" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={Palette.mintGlow} />
            <Stop offset="0.35" stopColor={Palette.emerald400} />
            <Stop offset="1" stopColor={Palette.emerald800} />
          </RadialGradient>
        </Defs>
        <Circle cx="50" cy="50" r="50" fill="url(#portal)" />
        <G fill="none" strokeLinecap="round">
          <Ellipse
            cx="50"
            cy="50"
            rx="40"
            ry="16"
            stroke={Palette.neonCyan}
            strokeOpacity={0.55}
            strokeWidth={1.6}
            transform="rotate(-28 50 50)"
          />
          <Ellipse
            cx="50"
            cy="50"
            rx="40"
            ry="16"
            stroke={Palette.neonPink}
            strokeOpacity={0.45}
            strokeWidth={1.4}
            transform="rotate(32 50 50)"
          />
          <Circle
            cx="50"
            cy="50"
            r="33"
            stroke={AppColors.accentLight}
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
          fill={Palette.abyss}
          stroke={Palette.emerald400}
          strokeOpacity={0.6}
          strokeWidth={1}
        />
        <Circle cx="50" cy="50" r="10" fill="url(#iris)" />
        <Circle cx="50" cy="50" r="4" fill={Palette.slate950} />
        <Circle cx="53" cy="46.5" r="1.8" fill={AppColors.white} fillOpacity={0.9} />
      </Svg>
    </View>
  );
}
