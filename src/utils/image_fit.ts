/** Resizing that keeps the aspect ratio. */
/** The scale that fits width x height into the box (never above 1). */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}
