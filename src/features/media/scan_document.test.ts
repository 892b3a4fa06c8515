/*
 * Tests three stages of scanning: editing the page list, building the PDF and recognising a page.
 * The list tests compare plain values, while the PDF test loads the produced bytes again to read
 * page sizes and text. The recognition tests run the real job service against a harness that is
 * reset and signed in before each case.
 */
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { pdfPageTexts } from '../../../dev-service/src/domain/pdf_text';
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { addPage, emptyDoc, removePage, setPageText, type ScanDoc } from './scan_pages';
import { buildScanPdf } from './scan_pdf';
import { recognisePage, recognitionPrompt, recognitionTexts } from './scan_recognition';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { MediaJobsService } from '../../data/services/media_jobs_service';

const service = () => new MediaJobsService(new ApiMethod(false));

const font = new Uint8Array(readFileSync(path.resolve(__dirname, '../../../assets/fonts/DejaVuSans.ttf')));
/**
 * Fills all four channel bytes with 200, so the default 40 x 60 picture starts as a 9600-byte
 * buffer. It is encoded as a real JPEG because the PDF builder has to embed it and read its size.
 */
const photo = (w = 40, h = 60) =>
  new Uint8Array(jpeg.encode({ data: Buffer.alloc(w * h * 4, 200), width: w, height: h }, 80).data);

/**
 * addPage selects what it appends, so this document starts with index 2 selected; the table cases
 * override that.
 */
const three = (): ScanDoc => [1, 2, 3].reduce((d, i) => addPage(d, `p${i}`, photo()), emptyDoc);
const numbers = (d: ScanDoc) => d.pages.map((p) => `${p.uri}:${p.pageNumber}`);

describe('scanned pages', () => {
  // The columns are the selected index, the removed index, the remaining pages and the new
  // selection. In the second case index 2 is selected and 0 is removed, so the selection drops to
  // 1 and still points at p3.
  it.each([
    ['the selected middle page selects the first', 1, 1, ['p1:1', 'p3:2'], 0],
    ['the first page keeps the third selected', 2, 0, ['p2:1', 'p3:2'], 1],
    ['a page after the selected one keeps the selection', 0, 2, ['p1:1', 'p2:2'], 0],
  ])('removing %s', (_name, selected, removed, pages, nowSelected) => {
    const d = removePage({ ...three(), selected }, removed);
    expect(numbers(d)).toEqual(pages);
    expect(d.selected).toBe(nowSelected);
  });

  it('removing the last page leaves nothing selected', () => {
    expect(removePage(addPage(emptyDoc, 'p', photo()), 0)).toEqual({ pages: [], selected: null });
  });

  it('binds a recognised text to its page, even after earlier pages went, and drops it for a removed page', () => {
    let d = three();
    // Ids are taken before any removal because indexes shift: the third page moves from index 2 to
    // 1 once the first is gone.
    const third = d.pages[2].id;
    const second = d.pages[1].id;
    d = removePage(d, 0);
    d = setPageText(d, third, 'текст');
    expect(d.pages.map((p) => p.ocrText)).toEqual([null, 'текст']);
    d = removePage(d, 0);
    // toBe checks identity: for an id no longer in the list the very same document comes back, not
    // an equal copy.
    expect(setPageText(d, second, 'поздно')).toBe(d);
  });
});

describe('scan PDF', () => {
  it('has one A4 page per scan, with the Cyrillic text block only on recognised pages', async () => {
    const bytes = await buildScanPdf(
      [
        { bytes: photo(), pageNumber: 1, ocrText: 'Справка № 42\nВыдана Иванову И. И.' },
        { bytes: photo(80, 40), pageNumber: 2, ocrText: null },
      ],
      font,
    );
    const doc = await PDFDocument.load(bytes);
    // 595.28 x 841.89 points round to these numbers, and the wide 80 x 40 picture still gets an
    // upright page.
    expect(doc.getPages().map((p) => [Math.round(p.getWidth()), Math.round(p.getHeight())])).toEqual([
      [595, 842],
      [595, 842],
    ]);
    const texts = await pdfPageTexts(bytes);
    expect(texts[0]).toContain('--- OCR (Страница 1) ---');
    expect(texts[0]).toContain('Справка № 42');
    expect(texts[0]).toContain('Выдана Иванову И. И.');
    expect(texts[1].trim()).toBe('');
  });
});

describe('page recognition against the dev service', () => {
  let h: ApiHarness;
  beforeAll(async () => {
    h = await startApiHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await h.signIn();
  });

  it('sends the instruction with the picture and about its address, and takes the answer as the text', async () => {
    // Pins the prompt's length and line count, so an edit that changes either fails here.
    expect(recognitionPrompt).toHaveLength(962);
    expect(recognitionPrompt.split('\n')).toHaveLength(25);
    const r = await recognisePage(service(), { uri: 'p1', bytes: photo() });
    expect(r).toEqual({ text: expect.stringContaining('Тип документа: справка') });
    const sent = (h.svc.ctx.areas.get('mediaJobs') as { sends: Record<string, unknown>[] }).sends;
    expect(sent).toEqual([
      { message: recognitionPrompt, image_url: expect.stringContaining('/storage/upload_') },
    ]);
  });

  it.each([
    ['the upload fails', { kind: '500', path: '/user/chat/upload-image' }, recognitionTexts.uploadFailed],
    ['the recognition turn fails', { kind: '500', path: '/user/chat/send' }, recognitionTexts.noAnswer],
    [
      'the answer has no text',
      { kind: 'body', path: '/user/chat/send', body: '{"data":{}}' },
      recognitionTexts.noAnswer,
    ],
    [
      'the answer is not text',
      { kind: 'body', path: '/user/chat/send', body: '{"data":{"reply":5}}' },
      '⚠️ Ошибка: "reply" is not a text',
    ],
  ] as const)('shows an error and gives no text when %s', async (_name, fault, panel) => {
    h.fault(fault as never);
    // Failures resolve to a panel instead of rejecting. The first three cases come from
    // recognisePage's own checks; in the last the service throws, so the text has the prefix added
    // in the catch.
    await expect(recognisePage(service(), { uri: 'p1', bytes: photo() })).resolves.toEqual({ panel });
  });
});
