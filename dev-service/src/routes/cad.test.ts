/*
 * Tests the drawing routes over HTTP with a floor plan fixture: analysis, export of chosen layers,
 * refusals and the task prompt. One service and one token for its first user are shared by the
 * tests. Exports are checked in two ways, by reading the layers out of the returned DXF with
 * layersOf and by sending the file back for analysis.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevService, type RunningDevService } from '../server';
import { parsePairs } from '../domain/cad_dxf';

const fixture = readFileSync(join(__dirname, '../../../test/fixtures/floor_plan.dxf'));

let svc: RunningDevService;
let token: string;
beforeAll(async () => {
  svc = await startDevService({ port: 0 });
  token = svc.ctx.issueToken(svc.ctx.users[0]);
});
afterAll(() => svc.close());

/**
 * Posts the text fields and the file as a multipart form with the shared token and returns the raw
 * response, since replies may be JSON or DXF text. The default name is not ASCII, so the analysis
 * test also covers how such a name survives the upload.
 */
async function upload(
  path: string,
  fields: Record<string, string>,
  file: Uint8Array,
  name = 'План этажа №1.dxf',
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([file as BlobPart]), name);
  return fetch(svc.baseUrl + path, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
}

/** Layer names of the table and of the entities of a DXF text. */
function layersOf(text: string): { table: string[]; entities: string[] } {
  const pairs = parsePairs(text);
  const table: string[] = [];
  const entities = new Set<string>();
  let inEntities = false;
  let current = '';
  // A DXF text is a run of code and value pairs. Code 0 starts a record, code 2 holds a name and
  // code 8 the layer of an entity.
  for (const [c, v] of pairs) {
    // The name pair after a section start opens the entities part; ENDSEC closes it again.
    if (c === 2 && v === 'ENTITIES') inEntities = true;
    if (c === 0) current = v;
    if (c === 0 && v === 'ENDSEC') inEntities = false;
    // Only names inside a LAYER record count. The table's own header also has LAYER under code 2,
    // but there current is TABLE, so it is not taken for a layer.
    if (!inEntities && current === 'LAYER' && c === 2) table.push(v);
    // A set, since many entities share a layer; the result keeps the order of first appearance.
    if (inEntities && c === 8) entities.add(v);
  }
  return { table, entities: [...entities] };
}

describe('drawing routes', () => {
  it('analyses the fixture: version, units, bounds, layers, blocks, texts', async () => {
    const res = await upload('/user/chat/cad/analyze', {}, fixture);
    expect(res.status).toBe(200);
    const a = ((await res.json()) as { data: Record<string, any> }).data;
    // The counts agree with each other: 4 + 1 + 2 + 1 + 2 + 1 + 1 gives the 12 entities, and two
    // TEXT plus one MTEXT give the 3 texts.
    expect(a).toMatchObject({
      file_name: 'План этажа №1.dxf',
      source_format: 'DXF',
      dxf_version: 'AC1027',
      dxf_release: 'R2013',
      units: { code: 4, name: 'Миллиметры', unit: 'mm' },
      bounds: { has_data: true, width: 12000, height: 8000 },
      entity_counts: { LINE: 4, LWPOLYLINE: 1, INSERT: 2, CIRCLE: 1, TEXT: 2, MTEXT: 1, DIMENSION: 1 },
      summary: {
        total_entities: 12,
        total_layers: 5,
        blocks_count: 2,
        unique_blocks: 1,
        texts_count: 3,
        dimensions_count: 1,
      },
      blocks: [{ name: 'DOOR', count: 2, attributes: { NUM: 'Д-1' } }],
      texts_sample: [
        { text: 'Кухня', count: 2 },
        { text: 'Гостиная 24 м²', count: 1 },
      ],
      dimensions_sample: [12000],
    });
    // Keyed by name for the checks below; the key order still shows the order in which the layers
    // were returned.
    const byName = Object.fromEntries(a.layers.map((l: any) => [l.name, l]));
    expect(Object.keys(byName)).toEqual(['0', 'Стены', 'ДВЕРИ', 'ТЕКСТ', 'АРХИВ']);
    // 4 walls (40 m) and a 4 x 3 m room outline (14 m); its area 12 m².
    expect(byName['Стены']).toMatchObject({
      object_count: 5,
      total_length: 54000,
      total_area: 12_000_000,
      color: { aci: 1 },
    });
    expect(byName['ДВЕРИ']).toMatchObject({
      object_count: 3,
      type_counts: { INSERT: 2, CIRCLE: 1 },
      linetype: 'DASHED',
    });
    // Layers that are off or frozen are still reported, and an empty one appears with a count of
    // 0.
    expect(byName['ТЕКСТ']).toMatchObject({ is_off: true, object_count: 3 });
    expect(byName['АРХИВ']).toMatchObject({ is_frozen: true, is_locked: true, object_count: 0 });
  });

  it('exports only the chosen layers as an R2013 DXF', async () => {
    const res = await upload(
      '/user/chat/cad/export',
      { layers: JSON.stringify(['ДВЕРИ', 'ТЕКСТ']) },
      fixture,
    );
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(layersOf(text)).toEqual({ table: ['ДВЕРИ', 'ТЕКСТ'], entities: ['ДВЕРИ', 'ТЕКСТ'] });
    // The inserts keep their attributes; the exported file analyses again.
    expect(text).toContain('Д-2');
    const again = await upload('/user/chat/cad/analyze', {}, new TextEncoder().encode(text));
    const a = ((await again.json()) as { data: Record<string, any> }).data;
    // Three objects on each of the two chosen layers, as counted in the analysis test, make 6.
    expect(a.summary.total_entities).toBe(6);
    expect(a.dxf_release).toBe('R2013');
  });

  it.each([
    ['no layers', { layers: '[]' }, fixture],
    ['layers that are not JSON', { layers: 'Стены' }, fixture],
    ['a file that is not DXF', { layers: '["0"]' }, new TextEncoder().encode('hello')],
  ])('export refuses %s with an error envelope', async (_label, fields, file) => {
    const res = await upload('/user/chat/cad/export', fields, file);
    expect(res.status).toBe(422);
    // Exactly one message is expected, whatever its wording.
    expect(await res.json()).toEqual({ message: { error: [expect.any(String)] } });
  });

  it('refuses a binary DWG and a caller without a token', async () => {
    expect(
      (await upload('/user/chat/cad/analyze', {}, new TextEncoder().encode('AC1032\0\0binary'), 'a.dwg'))
        .status,
    ).toBe(422);
    // Built by hand because upload always sends the token. The file itself is the valid fixture,
    // so the 401 can only come from the missing token.
    const form = new FormData();
    form.append('file', new Blob([fixture]), 'a.dxf');
    expect((await fetch(svc.baseUrl + '/user/chat/cad/analyze', { method: 'POST', body: form })).status).toBe(
      401,
    );
  });

  // No drawing is uploaded here: the route works from the JSON analysis alone, and the layer's
  // name and object count must show up in the prompt.
  it('builds a task prompt from the analysis it is sent', async () => {
    const res = await fetch(svc.baseUrl + '/user/chat/cad/pto-prompt', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        analysis: { file_name: 'a.dxf', layers: [{ name: 'Стены', object_count: 5 }] },
        task_type: 'vor',
      }),
    });
    const data = ((await res.json()) as { data: { generated_prompt: string } }).data;
    expect(data.generated_prompt).toContain('Стены: 5');
  });
});
