/** Bounds of the pinch-zoom viewer, shared by its gesture worklets and tests. */
export const minZoom = 1;
export const maxZoom = 4;

/** The scale after a pinch that started at `start` and has moved by `factor`. */
export function zoomScale(start: number, factor: number): number {
  'worklet';
  const s = start * factor;
  return s < minZoom ? minZoom : s > maxZoom ? maxZoom : s;
}

/**
 * A pan offset kept within what the zoomed content overhangs its box, so the
 * image cannot be dragged out of view (`size` is the box's width or height).
 */
export function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const limit = Math.max(0, (size * (scale - 1)) / 2);
  return offset < -limit ? -limit : offset > limit ? limit : offset;
}
