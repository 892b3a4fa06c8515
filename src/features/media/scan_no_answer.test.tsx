/* eslint-disable import/first */
// The phone's scanner module over a plugin that behaves as on Android: it settles only on a page
// or a cancel, so any other result leaves its promise waiting for ever.
jest.mock('../../platform/document_scanner', () =>
  jest.requireActual('../../platform/document_scanner.native'),
);
// Page files are read from this fake disk, so the bytes a capture returns can be traced to the
// file it kept.
jest.mock('expo-file-system', () => jest.requireActual('../../platform/testing/fake_expo_file_system'));
/**
 * Jest hoists the mock factories above this line and lets them refer to outside variables only
 * when the name starts with "mock". The arrow function in the factory looks the variable up at
 * call time, after it has been initialised.
 */
const mockScanDocument = jest.fn();
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  default: { scanDocument: (o: unknown) => mockScanDocument(o) },
  ResponseType: { ImageFilePath: 'imageFilePath' },
}));

import { setAppLifecycle } from '../../platform/app_lifecycle';
import { SCANNER_ANSWER_GRACE_MS } from '../../platform/document_scanner.native';
import { setPhotoPicker } from '../../platform/photo_picker';
import { FakeAppLifecycle } from '../../platform/testing/fake_app_lifecycle';
import { FakeClock } from '../../platform/testing/fake_clock';
import { disk, resetDisk } from '../../platform/testing/fake_expo_file_system';
import { FakePhotoPicker } from '../../platform/testing/fake_photo_picker';
import { scanWithScanner } from './scan_capture';

describe('a document scanner that never answers', () => {
  let lifecycle: FakeAppLifecycle;
  let clock: FakeClock;
  let picker: FakePhotoPicker;
  let answer: (r: unknown) => void;

  beforeEach(() => {
    resetDisk();
    // The two files hold different bytes, so a result of 1 proves the scanner's page was kept and
    // 2 the gallery's.
    disk.set('file:///data/cache/page.jpg', new Uint8Array([1]));
    disk.set('file:///data/cache/picked.jpg', new Uint8Array([2]));
    lifecycle = new FakeAppLifecycle();
    clock = new FakeClock();
    picker = new FakePhotoPicker();
    picker.next = { uri: 'file:///data/cache/picked.jpg', name: 'picked.jpg' };
    setAppLifecycle(lifecycle);
    setPhotoPicker(picker);
    // Keeps each scan's resolve function in answer, so a test decides when the scanner replies, or
    // leaves it pending.
    mockScanDocument.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  });
  afterEach(() => {
    setAppLifecycle(null);
    setPhotoPicker(null);
  });

  it('is taken as unavailable once the app is back without an answer: the gallery takes over', async () => {
    const captured = scanWithScanner(() => undefined, clock);
    // A minute without a resume must not open the gallery: the grace period counts from the app's
    // return, not from the start of the scan.
    await clock.advance(60_000);
    expect(picker.calls).toEqual([]);
    lifecycle.resume();
    await clock.advance(SCANNER_ANSWER_GRACE_MS);
    // every later step settles on promises alone
    await new Promise((resolve) => setImmediate(resolve));
    expect(picker.calls.map((c) => c.source)).toEqual(['gallery']);
    expect((await captured)?.bytes).toEqual(new Uint8Array([2]));
    // The lifecycle listener and the timer must both be gone once the scan is settled, or they
    // would pile up with each scan.
    expect(lifecycle.listening).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['a page', { status: 'success', scannedImages: ['file:///data/cache/page.jpg'] }, [1]],
    ['a cancel', { status: 'cancel' }, null],
  ])('keeps %s that arrives just after the app is back', async (_n, reply, bytes) => {
    const captured = scanWithScanner(() => undefined, clock);
    lifecycle.resume();
    // One millisecond short of the grace period, so the reply still wins over the gallery.
    await clock.advance(SCANNER_ANSWER_GRACE_MS - 1);
    answer(reply);
    const page = await captured;
    // Spreads the bytes into a plain array to match the table, while a cancel stays null.
    expect(page === null ? null : [...page.bytes]).toEqual(bytes);
    expect(picker.calls).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});
