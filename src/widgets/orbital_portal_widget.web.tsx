import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { emblem, emblemBox, type EmblemNode } from './orbital_portal_shape';

const draw = (nodes: readonly EmblemNode[]): ReactNode[] =>
  nodes.map((n, i) => createElement(n.tag, { key: i, ...n.props }, ...(n.children ? draw(n.children) : [])));

/**
 * The circular brand emblem (see `emblem`), drawn by the browser's own SVG: the launch screen
 * shows it before the vector library has loaded.
 */
export function OrbitalPortalWidget({ size }: { size: number }) {
  return (
    <View testID="orbital-portal" pointerEvents="none" style={emblemBox(size)}>
      {createElement(
        'svg',
        { width: size, height: size, viewBox: '0 0 100 100', 'aria-hidden': true },
        ...draw(emblem),
      )}
    </View>
  );
}
