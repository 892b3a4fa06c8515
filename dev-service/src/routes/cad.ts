/*
 * Registers three POST routes for signed-in users that work on DXF drawings: analysis, a prompt
 * text built from an analysis the client sends back, and an export of chosen layers. Uploaded
 * bytes are checked and decoded to text here, while the DXF work itself is left to analyzeDxf and
 * exportLayers. Nothing is kept between calls, so an export needs the drawing uploaded again.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { formFile, jsonObject, requireUser, unprocessable } from '../http';
import { analyzeDxf, exportLayers } from '../domain/cad_dxf';

const taskTitles: Record<string, string> = {
  vor: 'Ведомость объёмов работ по чертежу',
  discrepancies: 'Коллизии и несоответствия СПДС',
  layers_analysis: 'Аудит слоёв чертежа',
};

function decodeDrawing(bytes: Uint8Array): string {
  try {
    // With fatal set, invalid UTF-8 throws instead of turning into replacement characters, and
    // that throw is what leads to the fallback.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Drawings before R2007 are stored in their code page; Cyrillic ones in 1251.
    return new TextDecoder('windows-1251').decode(bytes);
  }
}

const DWG_REFUSED = 'Формат DWG недоступен в тестовом сервисе. Сохраните чертёж в DXF.';

function isDwg(bytes: Uint8Array): boolean {
  // A DWG file opens with a six-character version tag, so "AC1032" matches, while a text DXF does
  // not begin that way.
  const head = String.fromCharCode(...bytes.slice(0, 6));
  return /^AC10\d\d$/.test(head);
}

/**
 * Gives either the decoded drawing or a finished error reply; callers tell them apart with
 * instanceof Response and return the reply unchanged.
 */
async function drawingFrom(c: Context): Promise<{ name: string; text: string } | Response> {
  const part = await formFile(c, 'file', 'Файл чертежа не передан');
  if (part instanceof Response) return part;
  if (isDwg(part.bytes)) return unprocessable(c, DWG_REFUSED);
  return { name: part.file.name || 'drawing.dxf', text: decodeDrawing(part.bytes) };
}

export function registerCad(api: Hono, ctx: DevContext): void {
  api.post('/user/chat/cad/analyze', requireUser(ctx), async (c) => {
    const d = await drawingFrom(c);
    if (d instanceof Response) return d;
    try {
      return c.json({ data: analyzeDxf(d.text, d.name) });
    } catch {
      return unprocessable(c, 'Не удалось прочитать DXF-файл');
    }
  });

  api.post('/user/chat/cad/pto-prompt', requireUser(ctx), async (c) => {
    const body = await jsonObject(c);
    const a = body?.analysis;
    if (!a || typeof a !== 'object' || Array.isArray(a)) return unprocessable(c, 'Нет данных анализа');
    const analysis = a as {
      file_name?: unknown;
      layers?: { name?: unknown; object_count?: unknown }[];
      summary?: { total_entities?: unknown };
    };
    const task = typeof body?.task_type === 'string' ? body.task_type : '';
    const layers = Array.isArray(analysis.layers) ? analysis.layers : [];
    // Missing fields fall back to defaults, so a partial analysis still gives a prompt. A layer
    // with name "A" and object_count 3 becomes "- A: 3", and a task without a title gets the
    // general one.
    const lines = [
      `### ЗАДАЧА: ${taskTitles[task] ?? 'Инженерный анализ чертежа'}`,
      `Чертёж «${String(analysis.file_name ?? 'drawing.dxf')}», объектов: ${String(analysis.summary?.total_entities ?? 0)}.`,
      'Слои:',
      ...layers.map((l) => `- ${String(l.name ?? '')}: ${String(l.object_count ?? 0)}`),
      'Ответь по пунктам, с таблицей итогов.',
    ];
    return c.json({ data: { generated_prompt: lines.join('\n'), task_type: task } });
  });

  api.post('/user/chat/cad/export', requireUser(ctx), async (c) => {
    // A body that is not a form becomes null, the layers text is then empty, JSON.parse throws,
    // and the request ends in the same refusal as an empty selection.
    const form = await c.req.formData().catch(() => null);
    let names: unknown;
    try {
      names = JSON.parse(String(form?.get('layers') ?? ''));
    } catch {
      names = null;
    }
    if (!Array.isArray(names) || names.length === 0 || names.some((n) => typeof n !== 'string')) {
      return unprocessable(c, 'Не выбраны слои для экспорта');
    }
    const file = form?.get('file');
    if (!file || typeof file === 'string') return unprocessable(c, 'Файл чертежа не передан');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (isDwg(bytes)) return unprocessable(c, DWG_REFUSED);
    try {
      const out = exportLayers(decodeDrawing(bytes), new Set(names as string[]));
      return c.body(new TextEncoder().encode(out) as unknown as ArrayBuffer, 200, {
        'content-type': 'application/dxf',
      });
    } catch {
      return unprocessable(c, 'Не удалось прочитать DXF-файл');
    }
  });
}
