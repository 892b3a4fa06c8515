import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type ViewStyle } from 'react-native';

export interface IconButtonProps extends Omit<
  PressableProps,
  'children' | 'accessibilityRole' | 'accessibilityLabel'
> {
  /** What the button does, for screen readers (the icon shows no text). */
  readonly label: string;
  /** The icon, or the small frame that holds it. */
  readonly children: ReactNode;
  /** A round button of this diameter with the icon centred; without it the caller's style lays it out. */
  readonly size?: number;
}

/** A tappable icon: a button to assistive technology, labelled, laid out by the caller's style. */
export function IconButton({ label, children, size, style, hitSlop, ...pressable }: IconButtonProps) {
  const round = size == null ? null : roundOf(size);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop ?? (size == null ? undefined : reachOf(size))}
      style={round ? (state) => [round, typeof style === 'function' ? style(state) : style] : style}
      {...pressable}
    >
      {children}
    </Pressable>
  );
}

/** The smallest target a finger should have to hit, in dp. */
export const minTouchTarget = 48;

/** How far a round button of this size reaches beyond its edge to make a full target. */
function reachOf(size: number): number | undefined {
  return size < minTouchTarget ? Math.ceil((minTouchTarget - size) / 2) : undefined;
}

function roundOf(size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
