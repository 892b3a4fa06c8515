/** Vector pictures of the sign-in screens (drawn, so they stay sharp at any size). */
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { Palette } from '../../themes/palette';
import { AppColors, withAlpha } from '../../themes/app_colors';

/**
 * Both are optional, and each icon sets its own defaults. The two sign-in brand marks read only
 * the size, so a colour passed to them has no effect.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/** Sun: shown while the theme is dark ("switch to light"). */
export function LightModeIcon({ size = 44, color = AppColors.accent }: IconProps) {
  // One path holds the disc and eight rays. After each "z", a lowercase "m" counts from the start
  // of the shape just closed: the right ray is "m18 0" from the left ray's start at 2,13. Moving
  // the left ray therefore moves the right one too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-light-mode">
      <Path
        fill={color}
        d="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM2 13h2a1 1 0 0 0 0-2H2a1 1 0 0 0 0 2zm18 0h2a1 1 0 0 0 0-2h-2a1 1 0 0 0 0 2zM11 2v2a1 1 0 0 0 2 0V2a1 1 0 0 0-2 0zm0 18v2a1 1 0 0 0 2 0v-2a1 1 0 0 0-2 0zM5.99 4.58a1 1 0 0 0-1.41 1.41l1.06 1.06a1 1 0 0 0 1.41-1.41L5.99 4.58zm12.37 12.37a1 1 0 0 0-1.41 1.41l1.06 1.06a1 1 0 0 0 1.41-1.41l-1.06-1.06zm1.06-10.96a1 1 0 0 0-1.41-1.41l-1.06 1.06a1 1 0 0 0 1.41 1.41l1.06-1.06zM7.05 18.36a1 1 0 0 0-1.41-1.41l-1.06 1.06a1 1 0 0 0 1.41 1.41l1.06-1.06z"
      />
    </Svg>
  );
}

/** Moon: shown while the theme is light ("switch to dark"). */
export function DarkModeIcon({ size = 44, color = AppColors.accent }: IconProps) {
  // The crescent is a single outline, an outer arc of radius 9 closed by inner arcs of about 5.4.
  // No second shape covers the cut-out, so the icon works on any background.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-dark-mode">
      <Path
        fill={color}
        d="M12 3a9 9 0 1 0 9 9c0-.46-.04-.92-.1-1.36a5.39 5.39 0 0 1-4.4 2.26 5.4 5.4 0 0 1-3.14-9.8c-.44-.06-.9-.1-1.36-.1z"
      />
    </Svg>
  );
}

export function YandexIdIcon({ size = 20 }: IconProps) {
  // The disc's radius of 12 fills the 24-unit box to its edges. SVG paints in document order, so
  // the white sign must come after it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={Palette.vermilion} />
      <Path
        fill={AppColors.white}
        d="M13.3 5.5h-1.5c-2.5 0-3.9 1.3-3.9 3.3 0 1.7.8 2.7 2.3 3.7l-2.6 4.9h2l2.4-4.6h.9v4.6h1.8V5.5h-1.4zm-.4 6h-.8c-1.4 0-2.3-.8-2.3-2.4 0-1.6 1-2.2 2.3-2.2h.8v4.6z"
      />
    </Svg>
  );
}

export function VkIdIcon({ size = 20 }: IconProps) {
  // The corner radius is in viewBox units and scales with the icon: 7 of 24 is about 5.8 at the
  // default size of 20. The white letters come second so that the square does not cover them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect width={24} height={24} rx={7} fill={Palette.azure} />
      <Path
        fill={AppColors.white}
        d="M12.8 16.6c-4.6 0-7.2-3.1-7.3-8.3h2.3c.1 3.8 1.8 5.4 3.1 5.8V8.3h2.2v3.3c1.3-.1 2.6-1.6 3.1-3.3h2.1c-.4 2-1.8 3.5-2.9 4.1 1.1.5 2.7 1.8 3.3 4.2h-2.3c-.5-1.6-1.8-2.8-3.3-3v3h-.3z"
      />
    </Svg>
  );
}

/** A padlock with a question mark. */
export function ForgotPasswordClipart({
  width = 56,
  height = 72,
  color = withAlpha(AppColors.accent, 0.85),
}: {
  /**
   * The defaults equal the viewBox, so one drawing unit is one layout unit. Other proportions do
   * not stretch the picture: at 112 by 72 it keeps its scale and is centred, with 28 free on each
   * side.
   */
  width?: number;
  height?: number;
  color?: string;
}) {
  // The shackle ends at y 30, exactly where the body begins, and its round caps reach 2.5 units
  // further in, so no gap shows. The body runs from x 4 to 52, so its centre is 28, where the
  // question mark is anchored by its middle.
  return (
    <Svg width={width} height={height} viewBox="0 0 56 72" testID="clipart-forgot-password">
      <Path
        d="M14 30V20a14 14 0 0 1 28 0v10"
        stroke={color}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={4} y={30} width={48} height={38} rx={8} fill={color} />
      <SvgText x={28} y={59} fontSize={26} fontWeight="bold" fill={AppColors.white} textAnchor="middle">
        ?
      </SvgText>
    </Svg>
  );
}

/** A ticked badge with a few sparks around it. */
export function ConfirmationClipart({ size = 220 }: { size?: number }) {
  // Everything is placed in a 100-unit box, so one unit is 2.2 at the default size. The ring's
  // stroke covers radii 39 to 41, leaving 5 units clear around the disc of 34. The sparks lie
  // outside it: the nearest, at 14,22, is about 45.6 from the centre with a radius of 3. The tick
  // follows the disc so that it is painted on top.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="clipart-confirmation">
      <G>
        <Circle cx={50} cy={50} r={34} fill={AppColors.accent} />
        <Circle
          cx={50}
          cy={50}
          r={40}
          stroke={AppColors.accentGradientEnd}
          strokeWidth={2}
          strokeOpacity={0.5}
          fill="none"
        />
        <Path
          d="M35 51l10 10 20-22"
          stroke={AppColors.white}
          strokeWidth={7}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Circle cx={14} cy={22} r={3} fill={AppColors.accentLight} />
        <Circle cx={88} cy={18} r={2.5} fill={Palette.emerald500} />
        <Circle cx={90} cy={78} r={3} fill={AppColors.accentGradientEnd} />
        <Circle cx={10} cy={76} r={2} fill={AppColors.warning} />
      </G>
    </Svg>
  );
}

export function ClockOutlineIcon({ size = 18, color = AppColors.accent }: IconProps) {
  // Both hands are one line, from 12,7 down to the centre and on to 15.5,14. With half its stroke
  // the circle reaches radius 10, which leaves 2 units free at each edge.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3.5 2" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function CloseIcon({ size = 22, color = AppColors.white }: IconProps) {
  // Two separate diagonals cross at the centre, 12,12. The line width scales with the icon, so 2.2
  // units come out at about 2 at the default size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function TickIcon({ size = 16, color = AppColors.white }: IconProps) {
  // The path is open, but SVG would still fill the area between its ends, in black by default.
  // Turning the fill off leaves just the stroke, 2 thick at the default size of 16.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function EmailOutlineIcon({ size = 20, color = AppColors.accent }: IconProps) {
  // The flap starts and ends half a unit inside the envelope's sides, at x 3.5 and 20.5, and meets
  // at 12,13. Without "none" as fill, both shapes would be solid.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3.5 6.5L12 13l8.5-6.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}
