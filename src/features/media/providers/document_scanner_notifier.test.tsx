/* eslint-disable import/first */
jest.mock('expo-file-system', () => jest.requireActual('../../../platform/testing/fake_expo_file_system'));

import { clearSnackbarLog, snackbarStore } from '../../../backend/utils/snackbar_queue';
import { ProviderContainer } from '../../../core/di';
import { mediaJobsServiceProvider } from '../../../core/di/providers';
import type { MediaJobsService } from '../../../data/services/media_jobs_service';
import { setPhotoPicker } from '../../../platform/photo_picker';
import { setHaptics, type ImpactStrength } from '../../../platform/haptics';
import { setStudioDevice } from '../../../platform/studio_device';
import { disk, resetDisk } from '../../../platform/testing/fake_expo_file_system';
import { recognitionTexts } from '../scan_recognition';
import { pendingCall } from '../testing/pending_call';
import { fakeStudioDevice } from '../testing/studio_device_fake';
import { DocumentScannerNotifier } from './document_scanner_notifier';

/**
 * The picked file's path; `beforeEach` puts it on the fake disk, because capturing reads the file.
 */
const page = 'file:///data/cache/picked.jpg';
const taps: ImpactStrength[] = [];

beforeEach(() => {
  resetDisk();
  disk.set(page, new Uint8Array([0xff, 0xd8]));
  taps.length = 0;
  // Records each impact in order so a test can check the tap pattern.
  setHaptics({ impact: async (s) => void taps.push(s), selection: async () => undefined });
  setPhotoPicker({ pick: async () => ({ uri: page, name: 'p.jpg' }) });
});
afterEach(() => {
  setHaptics(null);
  setPhotoPicker(null);
  setStudioDevice(null);
});

function setup(service: Partial<Record<keyof MediaJobsService, unknown>> = {}) {
  const c = new ProviderContainer();
  // Each test supplies just the service methods it needs.
  c.override(mediaJobsServiceProvider, service as unknown as MediaJobsService);
  // `now` is the one clock method the notifier uses, so the rest is left out.
  return new DocumentScannerNotifier(c, { clock: { now: () => 1700 } as never });
}

const snacks = () => snackbarStore.getState().queue.map((e) => e.message);

describe('DocumentScannerNotifier', () => {
  it('adds a caught page with its tap, selects it, and binds a recognised text to it', async () => {
    const recognise = pendingCall<[string, string], string | undefined>();
    const n = setup({
      uploadPageImage: async () => ({ url: 'https://cdn.example/storage/upload_1.jpg' }),
      recognise: recognise.call,
    });
    await n.capture('gallery');
    // The same file again: it must become a second page, not be dropped as a repeat.
    await n.capture('gallery');
    expect(taps).toEqual(['heavy', 'medium', 'heavy', 'medium']);
    expect([n.state.doc.pages.length, n.state.selectedIndex, n.state.capturing]).toEqual([2, 1, false]);
    n.select(0);
    const analysing = n.analyze();
    // Lets the upload's promises settle, so that `recognise` has been called before its waits are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    // `busy` is already true, so this returns without a second recognition.
    void n.analyze();
    expect([n.state.busy, recognise.waits.length]).toEqual([true, 1]);
    recognise.waits[0].resolve('Справка');
    await analysing;
    expect([n.state.busy, n.state.panel, n.state.doc.pages[0].ocrText]).toEqual([
      false,
      'Справка',
      'Справка',
    ]);
    // One page remains, so the panel stays open; removing that last page closes it.
    n.remove(1);
    expect(n.state.panel).toBe('Справка');
    n.remove(0);
    expect([n.state.doc.pages, n.state.panel]).toEqual([[], null]);
  });

  it('shows why a page was not recognised and keeps the page without text', async () => {
    // A null upload reply ends the recognition early: the reason goes to the panel, and `ocrText`
    // stays null.
    const n = setup({ uploadPageImage: async () => null });
    await n.capture('gallery');
    await n.analyze();
    expect([n.state.panel, n.state.selected?.ocrText]).toEqual([recognitionTexts.uploadFailed, null]);
  });

  it.each([
    ['share', 'Ошибка: '],
    ['print', 'Ошибка печати: '],
  ] as const)('a failed %s says so and frees the buttons', async (action, prefix) => {
    // Building the PDF needs an asset's bytes, so rejecting here makes both actions fail.
    setStudioDevice({ ...fakeStudioDevice, assetBytes: () => Promise.reject(new Error('нет шрифта')) });
    const n = setup();
    // Without pages `runPdf` returns at once, before it would reach the failing asset.
    await n.runPdf(action);
    expect(n.state.busy).toBe(false);
    await n.capture('gallery');
    // Emptied so the queue below holds just the message of the second run.
    clearSnackbarLog();
    await n.runPdf(action);
    expect([n.state.busy, snacks()]).toEqual([false, [prefix + 'нет шрифта']]);
  });

  it('a failed capture says so; clearing drops every page and the panel', async () => {
    // This path is not on the fake disk: the pick succeeds and reading the file fails.
    setPhotoPicker({ pick: async () => ({ uri: 'file:///data/cache/gone.jpg', name: 'p.jpg' }) });
    const n = setup();
    clearSnackbarLog();
    await n.capture('gallery');
    expect([n.state.doc.pages, snacks(), n.state.capturing]).toEqual([
      [],
      ['Ошибка: no file at file:///data/cache/gone.jpg'],
      false,
    ]);
    setPhotoPicker({ pick: async () => ({ uri: page, name: 'p.jpg' }) });
    await n.capture('gallery');
    // A filter other than the initial 0, to show that clearing keeps it.
    n.setFilter(2);
    n.clearAll();
    expect([n.state.doc.pages, n.state.panel, n.state.filter]).toEqual([[], null, 2]);
  });
});
