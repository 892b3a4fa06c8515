/*
 * Drives the chat attachment flow against an in-memory device and recording stubs, then checks
 * what was uploaded, shown, put into the input and deleted. A scenario builds its own flow through
 * setup, fills the device's files and picker results, awaits a flow method and reads the
 * recordings. The clock is fixed and timers fire at once, so no test waits for real time. The
 * extension and pasted-link rules are also checked directly with tables of inputs.
 */
import * as jpeg from 'jpeg-js';
import type { UploadSource } from '../../../backend/api_extensions/api_method';
import { UploadedDocument, uploadedImageUrl } from '../../../data/models/chat/chat_uploads';
import type { Json } from '../../../data/models/json';
import { AttachmentHelper } from '../../../core/utils/attachment_helper';
import type {
  AttachmentUpload,
  ChatAttachmentDevice,
  PickedAttachment,
} from '../../../platform/attachment_device';
import { pastedImageLink, safeExtension } from './attachment_names';
import { ChatAttachmentFlow, type AttachmentScreen } from './chat_attachment_flow';
import type { ScreenSnackTone } from '../chat_snacks';

/**
 * Files live in a map keyed by path, and the logs beside it keep their entries after a file is
 * deleted, so a test can compare what was written with what was removed.
 */
class MemoryDevice implements ChatAttachmentDevice {
  readonly files = new Map<string, Uint8Array>();
  readonly written: string[] = [];
  readonly deleted: string[] = [];
  photo: PickedAttachment | null = null;
  /**
   * An Error here makes the picker fail instead of returning a list; the same holds for documents.
   */
  gallery: PickedAttachment[] | Error = [];
  documents: PickedAttachment[] | Error = [];
  clipboard: string | null = null;

  async takePhoto() {
    return this.photo;
  }
  async pickImages(_o: unknown, multiple: boolean) {
    // Only the multi-pick throws. The single pick that the flow tries next gets an empty list, so
    // a test can reach the fallback without a second failure.
    if (multiple && this.gallery instanceof Error) throw this.gallery;
    return this.gallery instanceof Error ? [] : this.gallery;
  }
  async pickDocuments() {
    if (this.documents instanceof Error) throw this.documents;
    return this.documents;
  }
  readonly reads: string[] = [];
  readonly fitted: { path: string; maxSide: number }[] = [];
  /** Stands in for the native scaling: a small JPEG copy of any photo larger than asked. */
  async fitImage(photo: PickedAttachment, maxSide: number) {
    this.fitted.push({ path: photo.path, maxSide });
    // Missing dimensions count as 0, so photos listed without a size are left alone. A 4032 by
    // 3024 photo exceeds 2048 and gets a copy; null tells the flow to keep the picked file.
    if (Math.max(photo.width ?? 0, photo.height ?? 0) <= maxSide) return null;
    const path = '/cache/ImageManipulator/' + photo.name;
    // The copy is 8 pixels wide while the sources in the scaling tests are 64, so the decoded
    // width of an upload tells which of the two was sent.
    this.files.set(path, jpegOf(90, 8));
    return path;
  }
  async readBytes(path: string) {
    // Logged before the lookup, so failed reads are recorded too.
    this.reads.push(path);
    const b = this.files.get(path);
    // A read of an unknown path rejects, which sends the flow into its own error handling.
    if (!b) throw new Error('no file ' + path);
    return b;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async writeTemporary(name: string, bytes: Uint8Array) {
    const path = '/tmp/' + name;
    this.files.set(path, bytes);
    this.written.push(path);
    return path;
  }
  async deleteFile(path: string) {
    this.deleted.push(path);
    this.files.delete(path);
  }
  uploadSource(path: string, name: string): AttachmentUpload {
    // The bytes are taken when the source is made, so an upload record still holds them after the
    // flow has deleted its temporary file.
    return { uri: path, name, bytes: this.files.get(path) };
  }
  async clipboardText() {
    return this.clipboard;
  }
}

/**
 * One recorded call to either upload method; both kinds share one list, which keeps their order.
 * Only image uploads carry a content type.
 */
type Upload = {
  kind: 'image' | 'document';
  name: string;
  path?: string;
  bytes?: Uint8Array;
  contentType?: string;
};

/**
 * Builds a flow with recording dependencies. Document replies are looked up by upload name: a name
 * not listed gets a readable one-page reply, while null means the service returned nothing.
 */
function setup(
  opts: {
    documentReplies?: Record<string, Json | null>;
    imageReply?: Json | null;
    analysis?: unknown;
  } = {},
) {
  const device = new MemoryDevice();
  const uploads: Upload[] = [];
  const snacks: { message: string; ms: number; tone: ScreenSnackTone }[] = [];
  const progress: string[] = [];
  let cleared = 0;
  let input = 'old text';
  let pending: string | null = null;
  let mounted = true;
  let textModelSwitches = 0;
  const analysed: string[] = [];
  // While this is null the sheet closes without applying a prompt.
  let sheetPrompt: string | null = null;
  const screen: AttachmentScreen = {
    mounted: () => mounted,
    input: {
      get text() {
        return input;
      },
      setTextWithCaretAtEnd: (t) => (input = t),
      clear: () => (input = ''),
      requestFocus: () => undefined,
    },
    ensureTextModel: () => textModelSwitches++,
    openCadSheet: async (apply) => {
      if (sheetPrompt !== null) apply(sheetPrompt);
    },
  };
  // An upload source may be a bare string, which then serves as both name and address.
  const src = (f: UploadSource) => (typeof f === 'string' ? { name: f, uri: f } : f);
  const flow = new ChatAttachmentFlow(screen, {
    device,
    service: {
      async uploadChatImageWithContentType(f, contentType) {
        const s = src(f);
        uploads.push({ kind: 'image', name: s.name, path: s.uri, bytes: s.bytes, contentType });
        // Compared with undefined rather than tested for truth, so that a test can pass null as
        // the reply itself.
        const r =
          opts.imageReply === undefined ? { data: { url: 'https://cdn.example/u/1.jpg' } } : opts.imageReply;
        // The raw reply goes through the real parser, so a reply without an address is judged by
        // production code and not by the stub.
        return r && uploadedImageUrl(r);
      },
      async uploadChatDocument(f) {
        const s = src(f);
        uploads.push({ kind: 'document', name: s.name, path: s.uri, bytes: s.bytes });
        const r = opts.documentReplies?.[s.name];
        // The default text contains the file name, which lets a test see which section came from
        // which file.
        const reply = r === undefined ? { data: { document: { text: 'text of ' + s.name, pages: 1 } } } : r;
        return reply && UploadedDocument.fromJson(reply);
      },
    },
    chat: { setPendingImage: (u) => (pending = u) },
    cad: {
      analyzeDrawing: async (p, name) => {
        analysed.push(`${p} as ${name}`);
        // As with the image reply, null is a meaningful value here: it is a failed analysis, while
        // leaving the option out gives a successful one.
        return opts.analysis === undefined ? { fileName: 'plan.dxf' } : opts.analysis;
      },
      state: { errorMessage: null },
    },
    snacks: {
      // The flow leaves the tone out for plain failures; they are recorded as "error".
      show: (message, ms, tone = 'error') => snacks.push({ message, ms, tone }),
      progress: (m) => progress.push(m),
      clear: () => cleared++,
    },
    // The clock stands still, yet temporary names stay distinct because temporaryName raises the
    // stamp by at least one on each call. That counter is shared by the whole module, so the tests
    // match digits and not an exact stamp.
    now: () => 1_700_000_000_000,
    // Runs the callback at once, so the delayed focus request happens inside the awaited call.
    setTimer: (fn) => fn(),
  });
  return {
    flow,
    device,
    uploads,
    snacks,
    progress,
    analysed,
    // Getters, because the values behind them are reassigned during a test; plain properties would
    // keep what they held when setup returned. Read them through the returned object, since
    // destructuring would freeze them too.
    get input() {
      return input;
    },
    get pending() {
      return pending;
    },
    get cleared() {
      return cleared;
    },
    get textModelSwitches() {
      return textModelSwitches;
    },
    unmount: () => (mounted = false),
    sheetPrompt: (p: string) => (sheetPrompt = p),
  };
}

/**
 * A square JPEG of one grey tone. Four bytes describe a pixel, so side 4 needs 64 bytes; the fill
 * also sets the alpha byte, which JPEG does not store.
 */
function jpegOf(grey: number, side = 4): Uint8Array {
  const data = new Uint8Array(side * side * 4).fill(grey);
  return new Uint8Array(jpeg.encode({ width: side, height: side, data }, 95).data);
}

describe('one photo', () => {
  it('a lone gallery photo is copied unchanged, uploaded and becomes the pending photo', async () => {
    const t = setup();
    // These bytes are not an image, so the upload can match them only if the gallery path copies
    // without decoding.
    const bytes = new Uint8Array([9, 8, 7]);
    t.device.files.set('/gallery/IMG_1.PNG', bytes);
    t.device.gallery = [{ path: '/gallery/IMG_1.PNG', name: 'IMG_1.PNG' }];
    await t.flow._pickFromGallery();

    expect(t.uploads).toHaveLength(1);
    expect(t.uploads[0]).toMatchObject({ kind: 'image', contentType: 'image/png', bytes });
    // The temporary name has a lower-case extension although the picked file ends in ".PNG".
    expect(t.uploads[0].path).toMatch(/\/chat_upload_\d+\.png$/);
    // An exact comparison: the temporary copy is the only file deleted, and the user's gallery
    // file stays.
    expect(t.device.deleted).toEqual([t.uploads[0].path]);
    expect(t.pending).toBe('https://cdn.example/u/1.jpg');
    // The input starts as "old text", so an empty string shows that the flow cleared it.
    expect(t.input).toBe('');
    expect(t.snacks.at(-1)).toMatchObject({ tone: 'success', ms: 4000 });
  });

  it('falls back to a single pick when multi-pick fails', async () => {
    const t = setup();
    t.device.gallery = new Error('no multi');
    await t.flow._pickFromGallery();
    expect(t.uploads).toHaveLength(0); // the fallback picker gave nothing: silent
    expect(t.snacks).toHaveLength(0);
  });

  it('brightens a camera photo, and uploads an undecodable one unchanged', async () => {
    const t = setup();
    t.device.files.set('/cam/a.jpg', jpegOf(90));
    t.device.photo = { path: '/cam/a.jpg', name: 'a.jpg' };
    await t.flow._pickAndSendImage();
    // The name prefix reveals the route taken: "enhanced_" after brightening, "chat_upload_" after
    // a plain copy.
    expect(t.uploads[0].path).toMatch(/\/enhanced_\d+\.jpg$/);
    const out = jpeg.decode(t.uploads[0].bytes!, { useTArray: true });
    // The source grey is 90. The margin up to 95 keeps small JPEG rounding differences from
    // passing as brightening.
    expect(out.data[0]).toBeGreaterThan(95);

    // Three bytes that do not decode as a JPEG force the fallback to an unchanged copy.
    const broken = new Uint8Array([1, 2, 3]);
    t.device.files.set('/cam/b.jpg', broken);
    t.device.photo = { path: '/cam/b.jpg', name: 'b.jpg' };
    await t.flow._pickAndSendImage();
    expect(t.uploads[1].path).toMatch(/\/chat_upload_\d+\.jpg$/);
    expect(t.uploads[1].bytes).toEqual(broken);
    expect(t.pending).not.toBeNull();
  });

  it.each([
    ['a camera photo is scaled natively before it is brightened', 'camera'],
    ['a gallery photo is scaled natively before upload', 'gallery'],
  ])('%s', async (_n, from) => {
    const t = setup();
    // The longer side, 4032, is above the 2048 limit, so the device stub makes a scaled copy.
    const big = { path: '/dcim/IMG_2.jpg', name: 'IMG_2.jpg', width: 4032, height: 3024 };
    t.device.files.set(big.path, jpegOf(90, 64));
    if (from === 'camera') {
      t.device.photo = big;
      await t.flow._pickAndSendImage();
    } else {
      t.device.gallery = [big];
      await t.flow._pickFromGallery();
    }
    expect(t.device.fitted).toEqual([{ path: big.path, maxSide: 2048 }]);
    // the full-size photo is never read into JS
    expect(t.device.reads).not.toContain(big.path);
    // Width 8 identifies the scaled copy; the full-size source would give 64.
    expect(jpeg.decode(t.uploads[0].bytes!).width).toBe(8);
    // Checked with toContain because the flow also deletes the temporary file it made from the
    // scaled copy.
    expect(t.device.deleted).toContain('/cache/ImageManipulator/IMG_2.jpg');
  });

  it('several gallery photos are scaled natively too', async () => {
    const t = setup();
    // Portrait this time: the height of 4000 is the larger side and decides.
    const big = (n: number) => ({ path: `/dcim/${n}.jpg`, name: `${n}.jpg`, width: 3000, height: 4000 });
    for (const n of [1, 2]) t.device.files.set(big(n).path, jpegOf(90, 64));
    t.device.gallery = [big(1), big(2)];
    await t.flow._pickFromGallery();
    expect(t.device.fitted.map((f) => f.path)).toEqual(['/dcim/1.jpg', '/dcim/2.jpg']);
    // Scaled copies already exist on the device, so they are uploaded in place without a further
    // temporary copy.
    expect(t.uploads.map((u) => u.path)).toEqual([
      '/cache/ImageManipulator/1.jpg',
      '/cache/ImageManipulator/2.jpg',
    ]);
  });

  it('an upload without "url" is reported and leaves no pending photo; a closed screen gets nothing', async () => {
    // The reply has data but no address, which must count as a failed upload even though the
    // service call itself succeeded.
    const t = setup({ imageReply: { data: {} } });
    t.device.files.set('/g/a.jpg', new Uint8Array([1]));
    await t.flow._handleSingleImage({ path: '/g/a.jpg', name: 'a.jpg' }, false);
    expect(t.snacks.at(-1)).toEqual({ message: 'Не удалось загрузить изображение', ms: 2000, tone: 'error' });
    expect(t.pending).toBeNull();
    // The temporary copy is removed after a failed upload as well.
    expect(t.device.deleted).toHaveLength(1);

    const late = setup();
    late.device.files.set('/g/a.jpg', new Uint8Array([1]));
    // Left unawaited on purpose: the method runs up to its first wait, then the screen closes, and
    // the rest of the flow must notice that.
    const run = late.flow._handleSingleImage({ path: '/g/a.jpg', name: 'a.jpg' }, false);
    late.unmount();
    await run;
    expect(late.pending).toBeNull();
    expect(late.snacks).toHaveLength(0);
  });
});

describe('temporary file names', () => {
  // The extension must be one to five letters or digits. "README" has no dot, so the whole name is
  // tested, and six letters are too many; "jpeg2k" fails for the same reason. After its last dot
  // the passwd path leaves "/etc/passwd", whose slashes rule it out.
  it.each([
    ['photo.JPG', 'jpg'],
    ['scan.webp', 'webp'],
    ['../../etc/passwd', 'bin'],
    ['x.sh;rm -rf', 'bin'],
    ['archive.tar.gz', 'gz'],
    ['README', 'bin'],
    ['file.', 'bin'],
    ['a.jpeg2k', 'bin'],
  ])('%s gets the extension %s', (name, ext) => {
    expect(safeExtension(name)).toBe(ext);
  });
});

describe('several photos', () => {
  it('become document sections under the hint, with a summary of what was not read', async () => {
    // b.jpg comes back blank and c.png only 40 percent read; a.jpg is not listed and gets the
    // default readable reply.
    const t = setup({
      documentReplies: {
        'b.jpg': { data: { document: { text: '   ' } } },
        'c.png': { data: { document: { text: ' receipt ', truncated: true, processed_percent: 40 } } },
      },
    });
    // The picker names carry an "IMG_" prefix that the paths lack. The uploads below are named
    // without it, which shows that the path's last segment wins.
    t.device.gallery = ['a.jpg', 'b.jpg', 'c.png'].map((n) => ({ path: '/g/' + n, name: 'IMG_' + n }));
    for (const n of ['a.jpg', 'b.jpg', 'c.png']) t.device.files.set('/g/' + n, new Uint8Array([1]));
    await t.flow._pickFromGallery();

    expect(t.progress).toEqual(['Анализ 3 изображений...']);
    expect(t.uploads.map((u) => [u.kind, u.name])).toEqual([
      ['document', 'a.jpg'],
      ['document', 'b.jpg'],
      ['document', 'c.png'],
    ]);
    expect(t.device.written).toEqual([]); // files that exist are uploaded where they are
    // The hint lists the three names, the unread b.jpg included, but only two sections follow. The
    // text " receipt " arrives trimmed, and a reply without a page count is treated as one page.
    expect(t.input).toBe(
      AttachmentHelper.composeFullText(
        ['a.jpg', 'b.jpg', 'c.png'],
        [
          AttachmentHelper.formatSection('text of a.jpg', 'a.jpg', 1),
          AttachmentHelper.formatSection('receipt', 'c.png', 1),
        ],
      ),
    );
    // The text model is requested once for the batch, not once per photo.
    expect(t.textModelSwitches).toBe(1);
    expect(t.snacks.at(-1)).toEqual({
      message: '✓ Прикреплены: a.jpg, c.png\n⚠️ не обработаны: b.jpg\n⚠️ частично: c.png — ~40%',
      ms: 8000,
      tone: 'warning',
    });
  });

  it('none readable: the orange warning and the input untouched; missing files are copied and the copies deleted', async () => {
    // Two ways of being unread: no reply at all, and a reply with empty text.
    const t = setup({ documentReplies: { 'x.jpg': null, 'y.jpg': { data: { document: { text: '' } } } } });
    const photos = [
      { path: '', name: 'x.jpg' },
      { path: '/g/y.jpg', name: 'y.jpg' },
    ];
    t.device.files.set('/g/y.jpg', new Uint8Array([1]));
    // Stored under the empty path so that the copy made for x.jpg has something to read.
    t.device.files.set('', new Uint8Array([2]));
    await t.flow._processMultipleImages(photos);
    // Only x.jpg, which has no path, needs a copy; y.jpg exists and is uploaded where it is.
    expect(t.device.written).toHaveLength(1);
    expect(t.device.deleted).toEqual(t.device.written);
    expect(t.input).toBe('old text');
    expect(t.snacks.at(-1)).toMatchObject({ tone: 'warning', ms: 6000 });
    expect(t.snacks.at(-1)!.message).toBe('⚠️ Не удалось распознать изображения: x.jpg, y.jpg.');
  });
});

describe('documents', () => {
  it('a lone drawing goes to the copilot and its sheet; the prompt it gives lands in the input', async () => {
    const t = setup();
    t.sheetPrompt('### ЗАДАЧА');
    // The picker's copy is named by an id; the drawing keeps its own name.
    t.device.documents = [{ path: '/cache/51c12a32-8f0e.dxf', name: 'План.DXF' }];
    await t.flow._pickAndAttachDocuments();
    // Path and display name travel separately. The upper-case ".DXF" is still recognised as a
    // drawing.
    expect(t.analysed).toEqual(['/cache/51c12a32-8f0e.dxf as План.DXF']);
    expect(t.uploads).toHaveLength(0);
    expect(t.input).toBe('### ЗАДАЧА');
  });

  it('a failed analysis shows the fallback text and opens no sheet', async () => {
    const t = setup({ analysis: null });
    // If the sheet were opened, this prompt would land in the input, so the unchanged "old text"
    // below proves that it stayed closed.
    t.sheetPrompt('never');
    t.device.documents = [{ path: '/d/plan.dwg', name: 'plan.dwg' }];
    await t.flow._pickAndAttachDocuments();
    expect(t.snacks.at(-1)).toEqual({
      message: 'Не удалось проанализировать чертёж',
      ms: 4000,
      tone: 'warning',
    });
    expect(t.input).toBe('old text');
  });

  it('a drawing picked with a PDF is read as a document; a pick without a path is skipped; partial notes', async () => {
    const t = setup({
      documentReplies: {
        'report.pdf': {
          data: {
            document: { text: 'body', pages: 6, truncated: true, processed_percent: 50, processed_pages: 3 },
          },
        },
        'notes.txt': { data: { document: { text: 'n', pages: 2, truncated: true } } },
      },
    });
    t.device.documents = [
      { path: '/d/plan.dxf', name: 'plan.dxf' },
      { path: '/d/report.pdf', name: 'report.pdf' },
      { path: '', name: 'cloud.docx' },
      { path: '/d/notes.txt', name: 'notes.txt' },
    ];
    await t.flow._pickAndAttachDocuments();
    expect(t.analysed).toEqual([]);
    // The count covers the four picks, including the one that is skipped for lack of a path.
    expect(t.progress).toEqual(['Загрузка 4 файл(ов)...']);
    expect(t.uploads.map((u) => u.name)).toEqual(['plan.dxf', 'report.pdf', 'notes.txt']);
    expect(t.input).toContain('=== ДОКУМЕНТ: report.pdf (6 стр.) ===\nbody');
    expect(t.input).not.toContain('cloud.docx');
    // Where the reply gives no percentage or processed page count, a question mark takes its
    // place, as for notes.txt.
    expect(t.snacks.at(-1)!.message).toBe(
      '✓ Прикреплены: plan.dxf, report.pdf, notes.txt\n⚠️ обработаны частично: ' +
        'report.pdf — ~50% (стр. 1–3 из 6); notes.txt — ~?% (стр. 1–? из 2)',
    );
  });

  it('all read: the green summary; none read: the list of supported kinds; picker failure: its error', async () => {
    const ok = setup();
    ok.device.documents = [{ path: '/d/a.txt', name: 'a.txt' }];
    await ok.flow._pickAndAttachDocuments();
    expect(ok.snacks.at(-1)).toEqual({ message: '✓ Файлы прикреплены: a.txt', ms: 4000, tone: 'success' });

    // A null reply marks the file as unread; being the only one, it leads to the list of supported
    // kinds.
    const bad = setup({ documentReplies: { 'a.txt': null } });
    bad.device.documents = [{ path: '/d/a.txt', name: 'a.txt' }];
    await bad.flow._pickAndAttachDocuments();
    expect(bad.snacks.at(-1)!.message).toBe(
      '⚠️ Не удалось прочитать: a.txt. Поддерживаются: PDF, Word, Excel, текст, чертежи и изображения.',
    );
    expect(bad.input).toBe('old text');

    const broken = setup();
    // The picker itself rejects here, and the error's message is appended to the fixed words.
    broken.device.documents = new Error('denied');
    await broken.flow._pickAndAttachDocuments();
    expect(broken.snacks.at(-1)).toEqual({
      message: 'Ошибка выбора документа: denied',
      ms: 4000,
      tone: 'error',
    });
  });
});

describe('paste', () => {
  // Covers surrounding blanks, scheme, letter case and the place of the extension. The accepted
  // links come back trimmed, the others as null.
  it.each([
    ['https://cdn.example/p/cat.jpg', true],
    ['  https://cdn.example/p/cat.webp \n', true],
    ['https://cdn.example/anim.gif', true],
    ['https://cdn.example/p/cat.JPG', false], // the extension test is case-sensitive
    ['https://cdn.example/view?img=cat.png', false], // only the path counts, not the query
    ['http://cdn.example/cat.png', false],
    ['javascript:alert(1)//.png', false],
    ['httpx://cdn.example/cat.png', false],
    ['just some text', false],
    ['', false],
  ])('%j is an image link: %s', (text, ok) => {
    expect(pastedImageLink(text)).toBe(ok ? text.trim() : null);
  });

  it('Control-V with an image link sets the pending photo; a plain text sets nothing and shows nothing', async () => {
    const t = setup();
    t.device.clipboard = 'hello';
    // The shortcut starts a paste in the background that cannot be awaited here, so the next line
    // runs another one and awaits that before checking.
    expect(t.flow._handleKeyEvent({ key: 'v', ctrlKey: true })).toBe(true);
    await t.flow._pasteImage();
    expect(t.pending).toBeNull();
    expect(t.snacks).toHaveLength(0);

    t.device.clipboard = 'https://cdn.example/a.png';
    expect(t.flow._handleKeyEvent({ key: 'a', ctrlKey: true })).toBe(false);
    // The V key without Control or Command is ordinary typing and must reach the input.
    expect(t.flow._handleKeyEvent({ key: 'v' })).toBe(false);
    await t.flow._pasteImage();
    expect(t.pending).toBe('https://cdn.example/a.png');
    expect(t.uploads).toHaveLength(0); // a pasted link is sent as it is
    expect(t.snacks.at(-1)).toMatchObject({ tone: 'success', ms: 3000 });
  });
});
