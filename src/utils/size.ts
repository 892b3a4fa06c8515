import { createElement, type ReactElement } from 'react';
import { Dimensions as RNDimensions, View, type ViewStyle } from 'react-native';

/** Design size every scaled unit is measured against. */
export const designWidth = 414;
export const designHeight = 896;
/** Screens lower than this scale as if they were this high. */
const minScaledHeight = 700;

let screen: { width: number; height: number } | null = null;

function current(): { width: number; height: number } {
  if (!screen) {
    const win = RNDimensions.get('window');
    screen = { width: win.width || designWidth, height: win.height || designHeight };
  }
  return screen;
}

/** Called by the app root whenever the window size changes. */
export function setScreenSize(width: number, height: number): void {
  if (width > 0 && height > 0) screen = { width, height };
}

export function screenSize(): { width: number; height: number } {
  return current();
}

export function scaleWidth(): number {
  return current().width / designWidth;
}

export function scaleHeight(): number {
  return Math.max(current().height, minScaledHeight) / designHeight;
}

function scaleMin(): number {
  return Math.min(scaleWidth(), scaleHeight());
}

/** Width units: value x screen width / 414. */
export const w = (value: number): number => value * scaleWidth();
/** Height units: value x screen height / 896 (at least 700 high). */
export const h = (value: number): number => value * scaleHeight();
/** Radius units: value x the smaller factor. */
export const r = (value: number): number => value * scaleMin();
/** Font units: value x the smaller factor. */
export const sp = (value: number): number => value * scaleMin();

export function addVerticalSpace(height: number): ReactElement {
  return createElement(View, { style: { height } });
}

export function addHorizontalSpace(width: number): ReactElement {
  return createElement(View, { style: { width } });
}

// Flex fragments, composed into a container's style array.
export const mainCenter: ViewStyle = { justifyContent: 'center' };
export const mainEnd: ViewStyle = { justifyContent: 'flex-end' };
export const mainMin: ViewStyle = { flexGrow: 0, flexShrink: 1 };
export const crossCenter: ViewStyle = { alignItems: 'center' };
export const crossStart: ViewStyle = { alignItems: 'flex-start' };
