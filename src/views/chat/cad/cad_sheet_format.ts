/** The texts and colours of the drawing layers sheet, apart from its view. */
import type { CadAnalysisModel, CadLayer, CadUnits } from '../../../data/models/cad/cad_analysis_model';
import { Palette } from '../../../themes/palette';

export interface MetricTile {
  readonly label: string;
  readonly value: string;
}

const whole = (n: number) => String(Math.round(n));

export function metricTiles(a: CadAnalysisModel): MetricTile[] {
  const size = a.bounds.hasData
    ? `${whole(a.bounds.width)} × ${whole(a.bounds.height)} ${a.units.unit}`
    : 'Не заданы';
  return [
    { label: 'Габариты', value: size },
    { label: 'Трассы/длина', value: `${a.summary.totalLinearLengthM.toFixed(1)} м` },
    { label: 'Объектов', value: `${a.summary.totalEntities} шт.` },
    { label: 'Блоки/оборудование', value: `${a.summary.blocksCount} шт. (${a.summary.uniqueBlocks})` },
  ];
}

/** The line under the file name: the release (or version) and the units' name. */
export function drawingSubtitle(a: CadAnalysisModel): string {
  return `${a.dxfRelease || a.dxfVersion} • ${a.units.name}`;
}

/** "#RRGGBB" (any "#" removed) as an opaque colour; null for anything else. */
export function _parseHex(hex: string): string | null {
  const v = hex.replace(/#/g, '');
  return /^[0-9a-fA-F]{6}$/.test(v) ? `#${v.toUpperCase()}` : null;
}

/** A layer's length is in drawing units: shown in metres through the drawing's scale to mm. */
export function layerLength(layer: CadLayer, units: CadUnits): string | null {
  if (!(layer.totalLength > 0)) return null;
  return `${((layer.totalLength * units.scaleToMm) / 1000).toFixed(1)} м`;
}

export function layerDetails(layer: CadLayer): string {
  return `${layer.objectCount} объектов (${Object.keys(layer.typeCounts).slice(0, 3).join(', ')})`;
}

export function exportLabel(selected: number, exporting: boolean): string {
  return exporting ? 'Экспорт...' : `Экспорт (${selected}) DXF R2013`;
}

export function exportedNote(bytes: number): string {
  return `✓ DXF R2013 экспортирован (${(bytes / 1024).toFixed(1)} КБ)`;
}

export const ptoTasks = [
  { code: 'vor', caption: 'Ведомость ВОР', icon: '▦', color: Palette.green600 },
  { code: 'discrepancies', caption: 'Коллизии и СПДС', icon: '📏', color: Palette.red600 },
  { code: 'layers_analysis', caption: 'Аудит слоёв', icon: '≋', color: Palette.blue600 },
] as const;
