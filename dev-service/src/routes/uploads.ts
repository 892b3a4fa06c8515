import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { DevContext } from '../context';
import { errorEnvelope, requireUser, unprocessable } from '../http';
import { pdfPageTexts } from '../domain/pdf_text';

export interface UploadLimits {
  /** Pages read from a PDF; the rest is reported as truncated. */
  maxPages: number;
  /** Characters of extracted text kept. */
  maxChars: number;
  maxBytes: number;
}

export const uploadLimits = (ctx: DevContext): UploadLimits =>
  ctx.area<UploadLimits>('uploads', () => ({ maxPages: 30, maxChars: 60_000, maxBytes: 20 * 1024 * 1024 }));

let counter = 0;

function imageExtension(b: Uint8Array): string | null {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'jpg';
  if (String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP')
    return 'webp';
  if (String.fromCharCode(...b.slice(0, 3)) === 'GIF') return 'gif';
  if (String.fromCharCode(...b.slice(4, 8)) === 'ftyp') return 'heic';
  return null;
}

const mimeOf: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

async function filePart(
  c: Context,
  field: string,
  max: number,
): Promise<{ name: string; bytes: Uint8Array } | Response> {
  const form = await c.req.formData().catch(() => null);
  const file = form?.get(field);
  if (!file || typeof file === 'string') return unprocessable(c, 'Файл не передан');
  if (file.size > max) return c.json(errorEnvelope('Файл слишком большой'), 413);
  return { name: file.name || 'file', bytes: new Uint8Array(await file.arrayBuffer()) };
}

function store(ctx: DevContext, ext: string, bytes: Uint8Array): string {
  // /storage is served without a token: an unguessable part keeps one user's files from another.
  const name = `upload_${Date.now()}_${++counter}_${randomBytes(9).toString('hex')}.${ext}`;
  ctx.storage.set(name, { type: mimeOf[ext] ?? 'application/octet-stream', body: bytes });
  return `${ctx.config.origin}/storage/${name}`;
}

function plainText(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return null;
  }
}

export function registerUploads(api: Hono, ctx: DevContext): void {
  api.post('/user/chat/upload-image', requireUser(ctx), async (c) => {
    const part = await filePart(c, 'image', uploadLimits(ctx).maxBytes);
    if (part instanceof Response) return part;
    const ext = imageExtension(part.bytes);
    if (!ext) return unprocessable(c, 'Файл не является изображением');
    return c.json({ data: { url: store(ctx, ext, part.bytes) } });
  });

  api.post('/user/chat/upload-document', requireUser(ctx), async (c) => {
    const limits = uploadLimits(ctx);
    const part = await filePart(c, 'file', limits.maxBytes);
    if (part instanceof Response) return part;
    const picture = imageExtension(part.bytes);
    if (picture) {
      // A photo sent as a document (the image generator's source photo) is stored as it is.
      return c.json({
        data: {
          document: { text: '', pages: 1, truncated: false, file_link: store(ctx, picture, part.bytes) },
        },
      });
    }
    const isPdf = String.fromCharCode(...part.bytes.slice(0, 5)) === '%PDF-';
    let pageTexts: string[];
    if (isPdf) {
      try {
        pageTexts = await pdfPageTexts(part.bytes);
      } catch {
        return unprocessable(c, 'Не удалось прочитать PDF-файл');
      }
    } else {
      const text = plainText(part.bytes);
      if (text === null) return unprocessable(c, 'Формат документа не поддерживается');
      pageTexts = [text];
    }
    const pages = pageTexts.length;
    const processedPages = Math.min(pages, limits.maxPages);
    let text = pageTexts.slice(0, processedPages).join('\n\n').trim();
    const fullLength = pageTexts.join('\n\n').trim().length;
    let truncated = processedPages < pages;
    if (text.length > limits.maxChars) {
      text = [...text].slice(0, limits.maxChars).join('');
      truncated = true;
    }
    const percent = fullLength === 0 ? 100 : Math.min(100, Math.round((text.length / fullLength) * 100));
    return c.json({
      data: {
        document: {
          text,
          pages: Math.max(pages, 1),
          truncated,
          processed_percent: truncated ? percent : 100,
          processed_pages: processedPages,
          file_link: store(ctx, isPdf ? 'pdf' : 'txt', part.bytes),
        },
      },
    });
  });
}
