/*
 * Pins down how the drawing analysis is read, written back and turned into prompt text. The first
 * group feeds fromJson sparse, oddly typed and invalid replies, then checks that toJson output
 * reads back to an equal model. The second group compares the generated prompt with exact Russian
 * text, so a change in wording, rounding or line breaks fails it.
 */
import { CadAnalysisModel } from './cad_analysis_model';

describe('CadAnalysisModel.fromJson', () => {
  it('fills defaults and upper-cases the format', () => {
    const m = CadAnalysisModel.fromJson({ file_name: 'plan.dwg', source_format: 'dwg' }, '/cache/plan.dwg');
    expect(m.sourceFormat).toBe('DWG');
    expect(m.units).toMatchObject({ name: 'Миллиметры', unit: 'mm', scaleToMm: 1.0, code: 0 });
    expect(m.layers).toEqual([]);
    expect(m.sourcePath).toBe('/cache/plan.dwg');
  });

  // Separates what is converted from what is defaulted: 3.9 is cut to 3 and the number 12 becomes
  // "12", while a null count becomes 0 and a null attribute "".
  it('reads nested defaults, truncates integers and takes text forms', () => {
    const m = CadAnalysisModel.fromJson(
      {
        file_name: 12,
        layers: [{ name: 'A', object_count: 3.9, type_counts: { LINE: null, CIRCLE: 2 } }],
        texts_sample: [{ text: 'T' }],
        blocks: [{ name: 'B', attributes: { TAG: null, NUM: 4 } }],
        bounds: { has_data: 'true' },
        layouts: ['Model', 3],
      },
      '',
    );
    expect(m.fileName).toBe('12');
    expect(m.layers[0].objectCount).toBe(3);
    expect(m.layers[0].color).toMatchObject({ aci: 7, hex: '#000000' });
    expect(m.layers[0].typeCounts).toEqual({ LINE: 0, CIRCLE: 2 });
    expect(m.textsSample[0].count).toBe(1);
    expect(m.blocks[0].attributes).toEqual({ TAG: '', NUM: '4' });
    // The text 'true' does not count as true; the flag needs the boolean itself.
    expect(m.bounds.hasData).toBe(false);
    expect(m.layouts).toEqual(['Model', '3']);
  });

  // Each row breaks one rule at a different depth, and the error must escape fromJson instead of
  // being replaced by a default.
  it.each([
    ['a text count', { layers: [{ object_count: '3' }] }],
    ['a layer that is not an object', { layers: ['A'] }],
    ['units that are a text', { units: 'mm' }],
    ['a null dimension', { dimensions_sample: [1.5, null] }],
    ['a text entity count', { entity_counts: { LINE: 'many' } }],
  ])('fails the whole reading on %s', (_label, json) => {
    expect(() => CadAnalysisModel.fromJson(json, '')).toThrow();
  });

  it('writes every key with defaults and reads its own output back equal', () => {
    const m = CadAnalysisModel.fromJson({}, '/local/path.dxf');
    const json = m.toJson();
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their presence.
    expect(Object.keys(json)).toEqual([
      'file_name',
      'source_format',
      'dxf_version',
      'dxf_release',
      'codepage',
      'units',
      'bounds',
      'summary',
      'entity_counts',
      'layers',
      'blocks',
      'texts_sample',
      'dimensions_sample',
      'layouts',
      'warnings',
    ]);
    expect(json).not.toHaveProperty('sourcePath');
    expect(json.file_name).toBe('drawing.dxf');
    expect(json.bounds).toEqual({
      has_data: false,
      min_x: 0,
      min_y: 0,
      max_x: 0,
      max_y: 0,
      width: 0,
      height: 0,
    });
    // The path is passed again because the JSON doesn't carry it; without it the two models would
    // differ.
    expect(CadAnalysisModel.fromJson(JSON.parse(JSON.stringify(json)), '/local/path.dxf')).toEqual(m);
  });
});

describe('toEngineeringContextPrompt', () => {
  // One layer has a length and the other has zero, so both forms of the layer line appear in the
  // expected text.
  const base = {
    file_name: 'plan.dxf',
    dxf_release: 'R2013',
    summary: { total_entities: 5, total_layers: 2, total_linear_length_m: 1.234, blocks_count: 0 },
    layers: [
      { name: 'WALLS', object_count: 4, total_length: 1234.56 },
      { name: 'TEXT', object_count: 1, total_length: 0 },
    ],
  };

  it('omits the bounds, blocks and zero-length parts when they are absent', () => {
    expect(CadAnalysisModel.fromJson(base, '').toEngineeringContextPrompt()).toBe(
      '=== CAD-ЧЕРТЁЖ: plan.dxf (DXF, R2013) ===\n' +
        'Единицы измерения: Миллиметры\n' +
        'Всего объектов: 5, слоёв: 2\n' +
        'Суммарная длина трасс: 1.23 м\n' +
        '\n' +
        'Слои чертежа:\n' +
        '• «WALLS»: 4 объектов — длина 1234.6\n' +
        '• «TEXT»: 1 объектов\n',
    );
  });

  it('adds the bounds and blocks lines when present', () => {
    const text = CadAnalysisModel.fromJson(
      {
        ...base,
        bounds: { has_data: true, width: 100, height: 50.25 },
        summary: { ...base.summary, blocks_count: 3, unique_blocks: 2 },
      },
      '',
    ).toEngineeringContextPrompt();
    // 50.25 is exact in binary, and toFixed resolves the tie upwards, giving 50.3.
    expect(text).toContain('Габариты: 100.0 × 50.3 mm\n');
    expect(text).toContain('Оборудование (блоки): 3 шт. (2 типов)\n');
  });
});
