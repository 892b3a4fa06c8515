import { NoteModel } from '../../data/models/notes/note_model';
import { setHtmlPdf } from '../../platform/html_pdf';
import { buildScanPdf } from '../media/scan_pdf.native';
import { buildNotePdf } from './note_pdf.native';

// The phone's PDF builders hand HTML to the system; these read what they hand over.
let pages: string[] = [];
beforeEach(() => {
  // A fresh list for each test keeps `pages[0]` the HTML of the builder call under test.
  pages = [];
  setHtmlPdf({
    render: (html) => {
      pages.push(html);
      // Fixed bytes let the first test show that the builder returns the renderer's result
      // unchanged.
      return Promise.resolve(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    },
  });
});
afterAll(() => setHtmlPdf(null));

/**
 * `over` is spread last, so it wins over these defaults. Date months count from 0, so month 11 is
 * printed as 12 in "5.12.2026 9:07".
 */
const note = (over: Partial<ConstructorParameters<typeof NoteModel>[0]>) =>
  new NoteModel({
    title: 'План',
    content: 'первая строка\nвторая',
    type: 'text',
    syncStatus: 'local_only',
    priority: 0,
    color: 0,
    createdAt: new Date(2026, 11, 5, 9, 7),
    ...over,
  });

describe('phone PDFs', () => {
  it('a note: escaped title, stars, date, one paragraph a line, the PDF the system made', async () => {
    const bytes = await buildNotePdf(note({ title: '<b>Счёт</b> & "план"', priority: 2 }), new Uint8Array());
    expect(bytes).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    const html = pages[0];
    expect(html).toContain('<h1>&lt;b&gt;Счёт&lt;/b&gt; &amp; &quot;план&quot;</h1>');
    expect(html).not.toContain('<b>Счёт');
    expect(html).toContain('>★★</div>');
    expect(html).toContain('5.12.2026 9:07');
    expect(html).toContain('<p>первая строка</p><p>вторая</p>');
  });

  it.each([
    ['no title or text', { title: '', content: '' }, ['<h1>Заметка</h1>', '<p>[Пустая заметка]</p>']],
    ['a blank line keeps its place', { content: 'a\n\nb' }, ['<p>a</p><p>&nbsp;</p><p>b</p>']],
  ])('a note with %s', async (_name, over, parts) => {
    await buildNotePdf(note(over), new Uint8Array());
    for (const p of parts) expect(pages[0]).toContain(p);
    // Priority 0 gives an empty star string and so no element. The stylesheet still has a `.stars`
    // rule, hence the search for the attribute.
    expect(pages[0]).not.toContain('class="stars"');
  });

  it('a scan: one section a page, the picture inline with its type, the text escaped', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const jpg = new Uint8Array([0xff, 0xd8, 0xff, 4]);
    await buildScanPdf(
      [
        { bytes: png, pageNumber: 1, ocrText: 'Итого < 5' },
        { bytes: jpg, pageNumber: 2, ocrText: null },
      ],
      new Uint8Array(),
    );
    const html = pages[0];
    expect(html.match(/<section/g)).toHaveLength(2);
    // The pages passed in carry no type, so the two expected MIME types can only follow from the
    // bytes.
    expect(html).toContain(`src="data:image/png;base64,${Buffer.from(png).toString('base64')}"`);
    expect(html).toContain(`src="data:image/jpeg;base64,${Buffer.from(jpg).toString('base64')}"`);
    expect(html).toContain('--- OCR (Страница 1) ---\n\nИтого &lt; 5');
    expect(html).not.toContain('Страница 2');
  });
});
