/*
 * Feeds small hand-made models to the sheet's formatters and compares the finished texts, Russian
 * labels and separators included. The tile and subtitle cases build their model with fromJson, so
 * they also depend on the JSON key names. The layer cases call the constructors with positional
 * arguments, so a changed parameter order would shift their values.
 */
import { CadAnalysisModel, CadLayer, CadUnits } from '../../../data/models/cad/cad_analysis_model';
import {
  _parseHex,
  drawingSubtitle,
  exportedNote,
  layerDetails,
  layerLength,
  metricTiles,
} from './cad_sheet_format';

const analysis = (json: Record<string, unknown>) => CadAnalysisModel.fromJson(json, '/tmp/plan.dxf');

describe('drawing sheet texts', () => {
  it('metric tiles, with and without bounds', () => {
    const a = analysis({
      units: { name: 'Миллиметры', unit: 'mm' },
      bounds: { has_data: true, width: 12000.4, height: 8499.5 },
      summary: { total_linear_length_m: 152.26, total_entities: 431, blocks_count: 12, unique_blocks: 4 },
    });
    // Math.round takes 12000.4 down to 12000 and the half in 8499.5 up to 8500, while 152.26 keeps
    // one decimal and becomes 152.3.
    expect(metricTiles(a).map((t) => `${t.label}: ${t.value}`)).toEqual([
      'Габариты: 12000 × 8500 mm',
      'Трассы/длина: 152.3 м',
      'Объектов: 431 шт.',
      'Блоки/оборудование: 12 шт. (4)',
    ]);
    // The has_data flag decides, not the numbers: a 5 by 5 size is ignored when it is false.
    expect(metricTiles(analysis({ bounds: { has_data: false, width: 5, height: 5 } }))[0].value).toBe(
      'Не заданы',
    );
  });

  it('the subtitle falls back to the version when the release is empty', () => {
    expect(
      drawingSubtitle(analysis({ dxf_release: 'R2018', dxf_version: 'AC1032', units: { name: 'Метры' } })),
    ).toBe('R2018 • Метры');
    expect(
      drawingSubtitle(analysis({ dxf_release: '', dxf_version: 'AC1015', units: { name: 'Метры' } })),
    ).toBe('AC1015 • Метры');
  });

  // Each # is removed before the check, so a doubled one passes, but exactly six hex digits must
  // remain. The three-digit and eight-digit forms therefore give null.
  it.each([
    ['#FF8800', '#FF8800'],
    ['00ff00', '#00FF00'],
    ['##12ab34', '#12AB34'],
    ['#F80', null],
    ['red', null],
    ['#GG0000', null],
    ['#FF880011', null],
  ])('layer colour %s gives %s', (hex, colour) => {
    expect(_parseHex(hex)).toBe(colour);
  });

  it('layer lines: length only when above zero, the first three entity types', () => {
    const wall = new CadLayer(
      'walls',
      undefined,
      false,
      false,
      false,
      'Continuous',
      7,
      { LINE: 4, ARC: 1, CIRCLE: 1, TEXT: 1 },
      12.345,
    );
    const empty = new CadLayer('empty');
    // The count 7 is the sum of the type counts, yet only the first three keys are named, in
    // insertion order, so TEXT is left out.
    expect(layerDetails(wall)).toBe('7 объектов (LINE, ARC, CIRCLE)');
    expect([layerLength(empty, new CadUnits()), layerDetails(empty)]).toEqual([null, '0 объектов ()']);
  });

  // Length times scaleToMm, divided by 1000: 10 000 × 1 gives 10.0, 12.345 × 1000 gives 12.345 and
  // shows as 12.3, 1000 × 25.4 gives 25.4.
  it.each([
    ['millimetres', new CadUnits(4, 'Миллиметры', 1, 'mm'), 10_000, '10.0 м'],
    ['metres', new CadUnits(6, 'Метры', 1000, 'm'), 12.345, '12.3 м'],
    ['inches', new CadUnits(1, 'Дюймы', 25.4, 'in'), 1000, '25.4 м'],
  ])('a layer length in %s shows in metres', (_u, units, length, shown) => {
    const layer = new CadLayer('Стены', undefined, false, false, false, 'Continuous', 1, {}, length);
    expect(layerLength(layer, units)).toBe(shown);
  });

  it('the export note gives KiB with one decimal', () => {
    expect(exportedNote(1536)).toBe('✓ DXF R2013 экспортирован (1.5 КБ)');
  });
});
