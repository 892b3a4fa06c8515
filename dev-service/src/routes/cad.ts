import type { Context, Hono } from 'hono';
import { errorEnvelope, type DevContext } from '../context';
import { analyzeDxf, exportLayers } from './cad_dxf';

const taskTitles: Record<string, string> = {
  vor: 'Ведомость объёмов работ по чертежу',
  discrepancies: 'Коллизии и несоответствия СПДС',
  layers_analysis: 'Аудит слоёв чертежа',
};

function decodeDrawing(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Drawings before R2007 are stored in their code page; Cyrillic ones in 1251.
    return new TextDecoder('windows-1251').decode(bytes);
  }
}

function isDwg(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.slice(0, 6));
  return /^AC10\d\d$/.test(head);
}

async function drawingFrom(c: Context): Promise<{ name: string; text: string } | Response> {
  const form = await c.req.formData().catch(() => null);
  const file = form?.get('file');
  if (!file || typeof file === 'string') return c.json(errorEnvelope('Файл чертежа не передан'), 422);
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (isDwg(bytes))
    return c.json(errorEnvelope('Формат DWG недоступен в тестовом сервисе. Сохраните чертёж в DXF.'), 422);
  return { name: file.name || 'drawing.dxf', text: decodeDrawing(bytes) };
}

export function registerCad(api: Hono, ctx: DevContext): void {
  api.post('/user/chat/cad/analyze', async (c) => {
    if (!ctx.userOf(c)) return c.json(errorEnvelope('Unauthenticated.'), 401);
    const d = await drawingFrom(c);
    if (d instanceof Response) return d;
    try {
      return c.json({ data: analyzeDxf(d.text, d.name) });
    } catch {
      return c.json(errorEnvelope('Не удалось прочитать DXF-файл'), 422);
    }
  });

  api.post('/user/chat/cad/pto-prompt', async (c) => {
    if (!ctx.userOf(c)) return c.json(errorEnvelope('Unauthenticated.'), 401);
    const body = (await c.req.json().catch(() => null)) as { analysis?: unknown; task_type?: unknown } | null;
    const a = body?.analysis;
    if (!a || typeof a !== 'object' || Array.isArray(a))
      return c.json(errorEnvelope('Нет данных анализа'), 422);
    const analysis = a as {
      file_name?: unknown;
      layers?: { name?: unknown; object_count?: unknown }[];
      summary?: { total_entities?: unknown };
    };
    const task = typeof body?.task_type === 'string' ? body.task_type : '';
    const layers = Array.isArray(analysis.layers) ? analysis.layers : [];
    const lines = [
      `### ЗАДАЧА: ${taskTitles[task] ?? 'Инженерный анализ чертежа'}`,
      `Чертёж «${String(analysis.file_name ?? 'drawing.dxf')}», объектов: ${String(analysis.summary?.total_entities ?? 0)}.`,
      'Слои:',
      ...layers.map((l) => `- ${String(l.name ?? '')}: ${String(l.object_count ?? 0)}`),
      'Ответь по пунктам, с таблицей итогов.',
    ];
    return c.json({ data: { generated_prompt: lines.join('\n'), task_type: task } });
  });

  api.post('/user/chat/cad/export', async (c) => {
    if (!ctx.userOf(c)) return c.json(errorEnvelope('Unauthenticated.'), 401);
    const form = await c.req.formData().catch(() => null);
    let names: unknown;
    try {
      names = JSON.parse(String(form?.get('layers') ?? ''));
    } catch {
      names = null;
    }
    if (!Array.isArray(names) || names.length === 0 || names.some((n) => typeof n !== 'string')) {
      return c.json(errorEnvelope('Не выбраны слои для экспорта'), 422);
    }
    const file = form?.get('file');
    if (!file || typeof file === 'string') return c.json(errorEnvelope('Файл чертежа не передан'), 422);
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (isDwg(bytes))
      return c.json(errorEnvelope('Формат DWG недоступен в тестовом сервисе. Сохраните чертёж в DXF.'), 422);
    try {
      const out = exportLayers(decodeDrawing(bytes), new Set(names as string[]));
      return c.body(new TextEncoder().encode(out) as unknown as ArrayBuffer, 200, {
        'content-type': 'application/dxf',
      });
    } catch {
      return c.json(errorEnvelope('Не удалось прочитать DXF-файл'), 422);
    }
  });
}
