/*
 * Uploads documents and images to a running service and checks the extracted text, the limits, the
 * refusals and the stored files. The tests share one service and one user's token, and most
 * requests go through the upload helper. PDFs are built in memory with pdf-lib, so the expected
 * text follows from the code here.
 */
import { PDFDocument, PDFName, StandardFonts } from 'pdf-lib';
import { startDevService, type RunningDevService } from '../server';
import { uploadLimits } from './uploads';

let svc: RunningDevService;
let token: string;
beforeAll(async () => {
  svc = await startDevService({ port: 0 });
  token = svc.ctx.issueToken(svc.ctx.users[0]);
});
afterAll(() => svc.close());
// The limits are one object shared through ctx, and some tests lower them. Without this reset, a
// maxPages of 2 would carry over into later tests.
afterEach(() => Object.assign(uploadLimits(svc.ctx), { maxPages: 30, maxChars: 60_000 }));

/**
 * Posts one file as a multipart form under the given field name. No content type is set, because
 * fetch adds it together with the form's boundary. The reply is parsed as JSON whatever its
 * status, so refusals must be JSON too.
 */
async function upload(path: string, field: string, bytes: Uint8Array, name: string) {
  const form = new FormData();
  form.append(field, new Blob([bytes as BlobPart]), name);
  const res = await fetch(svc.baseUrl + path, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Makes one page per string, so the number of arguments is the page count the service should
 * report.
 */
async function pdfOfPages(...pages: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const text of pages) doc.addPage().drawText(text, { x: 50, y: 700, size: 12, font });
  return doc.save();
}

/** A page whose font maps two-byte codes to Cyrillic through a ToUnicode map, in a Flate stream. */
async function cyrillicPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage();
  // The single entries map 0001 to U+041F "П" and 0002 to U+0440 "р". The range maps 0003 to 0005
  // onto U+0438 and the two after it: "и", "й" and "к".
  const cmap = doc.context.stream(
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap 1 begincodespacerange <0000> <FFFF> endcodespacerange\n' +
      '2 beginbfchar <0001> <041F> <0002> <0440> endbfchar 1 beginbfrange <0003> <0005> <0438> endbfrange endcmap end end',
  );
  const font = doc.context.obj({
    Type: 'Font',
    Subtype: 'Type0',
    BaseFont: 'Test',
    Encoding: 'Identity-H',
    ToUnicode: doc.context.register(cmap),
  });
  // The name F9 must match the "/F9" that the content stream selects, or the text would have no
  // font to decode it.
  page.node.setFontDictionary(PDFName.of('F9'), doc.context.register(font));
  // Codes 0001, 0002 and 0003 spell "При". The "0 -14 Td" then moves down a line, and 0005 is "к",
  // so the expected text has a line break between them.
  page.node.addContentStream(
    doc.context.register(
      doc.context.flateStream('BT /F9 12 Tf 50 700 Td <000100020003> Tj 0 -14 Td <0005> Tj ET'),
    ),
  );
  return doc.save();
}

describe('document upload', () => {
  it('reads each page of a PDF and links the stored file', async () => {
    const r = await upload(
      '/user/chat/upload-document',
      'file',
      await pdfOfPages('First page text', 'Second (page)'),
      'a.pdf',
    );
    expect(r.status).toBe(200);
    // The pages' texts are joined by a blank line, and both pages fit the default limits, hence
    // 100 percent and no truncation.
    const doc = r.body.data.document;
    expect(doc).toMatchObject({
      text: 'First page text\n\nSecond (page)',
      pages: 2,
      truncated: false,
      processed_pages: 2,
      processed_percent: 100,
    });
    const stored = await fetch(doc.file_link);
    expect(stored.headers.get('content-type')).toBe('application/pdf');
  });

  it('decodes a Flate stream through the font ToUnicode map', async () => {
    const r = await upload('/user/chat/upload-document', 'file', await cyrillicPdf(), 'ru.pdf');
    expect(r.body.data.document.text).toBe('При\nк');
  });

  it('reports a page-limited read as truncated', async () => {
    // Two of the four pages are read: "pages" still gives the document's full length, while
    // "processed_pages" gives what was read.
    uploadLimits(svc.ctx).maxPages = 2;
    const r = await upload(
      '/user/chat/upload-document',
      'file',
      await pdfOfPages('one', 'two', 'three', 'four'),
      'long.pdf',
    );
    expect(r.body.data.document).toMatchObject({
      text: 'one\n\ntwo',
      pages: 4,
      truncated: true,
      processed_pages: 2,
    });
    expect(r.body.data.document.processed_percent).toBeLessThan(100);
  });

  it('reads a text file as one page and cuts it at the character limit', async () => {
    uploadLimits(svc.ctx).maxChars = 4;
    const r = await upload(
      '/user/chat/upload-document',
      'file',
      new TextEncoder().encode('  Привет мир  '),
      'note.txt',
    );
    // The surrounding spaces are trimmed before the limit applies: "Привет мир" has 10 characters,
    // 4 are kept, and 4 of 10 is 40 percent.
    expect(r.body.data.document).toMatchObject({
      text: 'Прив',
      pages: 1,
      truncated: true,
      processed_pages: 1,
      processed_percent: 40,
    });
  });

  it('serves a stored file only under its unguessable address', async () => {
    // /storage needs no token, so an address made of the time and a counter would expose other users' files.
    const r = await upload('/user/chat/upload-document', 'file', new TextEncoder().encode('secret'), 'a.txt');
    const link: string = r.body.data.document.file_link;
    expect((await fetch(link)).status).toBe(200);
    // Cuts the last part out of the file name, so "upload_1_2_abc.txt" becomes "upload_1_2.txt".
    const guessed = link.replace(/^(.*\/upload_\d+_\d+)_[^.]+(\.txt)$/, '$1$2');
    // If the name's format changed, replace would return the link untouched; this check makes that
    // show up here and not as a puzzling status below.
    expect(guessed).not.toBe(link);
    expect((await fetch(guessed)).status).toBe(404);
  });

  // The first case has a PDF's opening bytes but no document behind them. The second contains
  // 0xff, which cannot occur in UTF-8, so it does not pass as text either.
  it.each([
    ['a broken PDF', new TextEncoder().encode('%PDF-1.7 garbage'), 'x.pdf'],
    ['a binary file', new Uint8Array([0xff, 0xfe, 0x00, 0xc3, 0x28]), 'x.bin'],
  ])('refuses %s with an error envelope', async (_label, bytes, name) => {
    const r = await upload('/user/chat/upload-document', 'file', bytes, name);
    expect(r.status).toBe(422);
    // toEqual also rejects extra keys, so a refusal may carry one error message and no data.
    expect(r.body).toEqual({ message: { error: [expect.any(String)] } });
  });
});

describe('image upload', () => {
  // The eight-byte PNG signature and four zero bytes, with no picture behind them: an upload is
  // accepted by its opening bytes.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  it('stores a photo under the "image" field and serves it back', async () => {
    const r = await upload('/user/chat/upload-image', 'image', png, 'photo.png');
    expect(r.status).toBe(200);
    const res = await fetch(r.body.data.url);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The file must come back byte for byte, with no re-encoding on the way.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });

  it('refuses a file that is not an image, and a missing field', async () => {
    // The name ends in ".png" but the content is text, so the refusal has to come from the bytes.
    expect(
      (await upload('/user/chat/upload-image', 'image', new TextEncoder().encode('text'), 'a.png')).status,
    ).toBe(422);
    // Here the picture is valid but sits under "file", so the expected "image" field is missing.
    expect((await upload('/user/chat/upload-image', 'file', png, 'a.png')).status).toBe(422);
  });
});
