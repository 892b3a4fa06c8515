/*
 * Accepts image and document uploads for the chat, recognises them by their leading bytes rather
 * than by a file name, and answers with a link to the stored copy. For documents it also extracts
 * text, from PDF pages or by decoding UTF-8, and cuts it first by pages and then by characters.
 * The stored file keeps its full bytes even when the text is cut.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { formFile, requireUser, unprocessable } from '../http';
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

/**
 * Reading past the end of a short file gives undefined or a shorter string, so the comparisons
 * just fail and the result is null.
 */
function imageExtension(b: Uint8Array): string | null {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'jpg';
  // RIFF is a container shared with other formats such as WAV, so the tag at byte 8 has to match
  // too.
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

/** Uploads are served back under their own type. */
const storeUpload = (ctx: DevContext, ext: string, bytes: Uint8Array) =>
  ctx.storeLink('upload', ext, mimeOf[ext] ?? 'application/octet-stream', bytes);

/**
 * A fatal decoder throws on bytes that are not valid UTF-8, which is how binary files are turned
 * away. Null means "not text", while an empty file gives an empty string.
 */
function plainText(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return null;
  }
}

export function registerUploads(api: Hono, ctx: DevContext): void {
  api.post('/user/chat/upload-image', requireUser(ctx), async (c) => {
    const part = await formFile(c, 'image', undefined, uploadLimits(ctx).maxBytes);
    if (part instanceof Response) return part;
    const ext = imageExtension(part.bytes);
    if (!ext) return unprocessable(c, 'Файл не является изображением');
    return c.json({ data: { url: storeUpload(ctx, ext, part.bytes) } });
  });

  api.post('/user/chat/upload-document', requireUser(ctx), async (c) => {
    const limits = uploadLimits(ctx);
    const part = await formFile(c, 'file', undefined, limits.maxBytes);
    if (part instanceof Response) return part;
    const picture = imageExtension(part.bytes);
    if (picture) {
      // A photo sent as a document (the image generator's source photo) is stored as it is.
      return c.json({
        data: {
          document: {
            text: '',
            pages: 1,
            truncated: false,
            file_link: storeUpload(ctx, picture, part.bytes),
          },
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
      // Compared with null, not by truthiness, so an empty text file is still accepted as one
      // empty page.
      if (text === null) return unprocessable(c, 'Формат документа не поддерживается');
      pageTexts = [text];
    }
    const pages = pageTexts.length;
    const processedPages = Math.min(pages, limits.maxPages);
    let text = pageTexts.slice(0, processedPages).join('\n\n').trim();
    const fullLength = pageTexts.join('\n\n').trim().length;
    let truncated = processedPages < pages;
    if (text.length > limits.maxChars) {
      // Spreading splits by code point, so a surrogate pair is not cut in half.
      text = [...text].slice(0, limits.maxChars).join('');
      truncated = true;
    }
    // The share is measured against the text of the whole document. With 40 pages of 1000
    // characters, 30 pages are kept: 30058 of 40078 characters with the separators, so 75. A
    // document without text would divide by zero and counts as 100.
    const percent = fullLength === 0 ? 100 : Math.min(100, Math.round((text.length / fullLength) * 100));
    return c.json({
      data: {
        document: {
          text,
          pages: Math.max(pages, 1),
          truncated,
          processed_percent: truncated ? percent : 100,
          processed_pages: processedPages,
          file_link: storeUpload(ctx, isPdf ? 'pdf' : 'txt', part.bytes),
        },
      },
    });
  });
}
