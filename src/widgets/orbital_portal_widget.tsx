/*
 * Draws the node tree in `emblem` with react-native-svg. A lookup table turns each node's tag into
 * a component, a recursive walk builds the elements, and the 100 by 100 view box scales them to
 * the requested size.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, RadialGradient, Stop } from 'react-native-svg';
import { emblem, emblemBox, type EmblemNode } from './orbital_portal_shape';

/**
 * The record must cover every tag of `EmblemNode`, so a tag added there fails type checking until
 * it gets a component here.
 */
const parts: Record<EmblemNode['tag'], ComponentType<Record<string, unknown>>> = {
  defs: Defs as ComponentType<Record<string, unknown>>,
  radialGradient: RadialGradient as unknown as ComponentType<Record<string, unknown>>,
  stop: Stop as unknown as ComponentType<Record<string, unknown>>,
  circle: Circle as unknown as ComponentType<Record<string, unknown>>,
  ellipse: Ellipse as unknown as ComponentType<Record<string, unknown>>,
  g: G as unknown as ComponentType<Record<string, unknown>>,
};

const draw = (nodes: readonly EmblemNode[]): ReactNode[] =>
  nodes.map((n, i) =>
    createElement(parts[n.tag], { key: i, ...n.props }, ...(n.children ? draw(n.children) : [])),
  );

/** The circular brand emblem (see `emblem`). */
export function OrbitalPortalWidget({ size }: { size: number }) {
  return (
    <View testID="orbital-portal" pointerEvents="none" style={emblemBox(size)}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        {draw(emblem)}
      </Svg>
    </View>
  );
}
