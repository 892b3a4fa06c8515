/** When a downward drag of a bottom sheet closes it. */
export const sheetDrag = {
  /** Past this many px (or a quarter of the sheet, if less) a release closes the sheet. */
  distance: 120,
  /** A flick this fast (px/s) closes it from a shorter drag. */
  flickVelocity: 1000,
  flickMinDistance: 24,
};

export function shouldCloseSheet(translationY: number, velocityY: number, sheetHeight: number): boolean {
  const far = sheetHeight > 0 ? Math.min(sheetDrag.distance, sheetHeight / 4) : sheetDrag.distance;
  if (translationY >= far) return true;
  return velocityY >= sheetDrag.flickVelocity && translationY >= sheetDrag.flickMinDistance;
}
