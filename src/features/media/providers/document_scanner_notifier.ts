/*
 * Keeps the scanned pages, their selection and the result panel, and runs the slow jobs on them.
 * `capture` adds a page through the scan helpers, `analyze` recognises the selected page and
 * stores the text on it, and `runPdf` shares or prints all pages. The last two share the `busy`
 * flag, so one blocks the other, while capturing has its own flag. Recognition failures handed
 * back as a result go to the panel, capture and PDF failures to a snack.
 */
import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { mediaJobsServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';
import { errorText } from '../../../core/utils/error_text';
import { systemClock, type Clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { printScanPdf, scanFromGallery, scanWithScanner, shareScanPdf, type Captured } from '../scan_capture';
import { addPage, emptyDoc, removePage, setPageText, type ScanDoc, type ScanPage } from '../scan_pages';
import { recognisePage } from '../scan_recognition';
import { studioSnack } from '../studio_snack';

export class DocumentScannerState extends stateRecord('DocumentScannerState', {
  doc: emptyDoc as ScanDoc,
  /** The result panel's text (a recognised page or why it failed); null while closed. */
  panel: null as string | null,
  filter: 0,
  /** A recognition or a PDF runs. */
  busy: false,
  /** A caught page is being kept. */
  capturing: false,
}) {
  /** The selected page, when it is still there. */
  get selected(): ScanPage | null {
    // The index may point past the end: with 2 pages, a selection of 2 gives null rather than
    // undefined.
    const { pages, selected } = this.doc;
    return selected !== null && selected < pages.length ? pages[selected] : null;
  }
  get selectedIndex(): number | null {
    return this.selected ? this.doc.selected : null;
  }
}

export interface DocumentScannerDeps {
  clock?: Clock;
}

/** The document scanner: pages caught by the scanner or the gallery, their recognition and PDF. */
export class DocumentScannerNotifier extends Notifier<DocumentScannerState> {
  private readonly clock: Clock;

  constructor(
    private readonly ref: Ref,
    deps: DocumentScannerDeps = {},
  ) {
    super(new DocumentScannerState());
    this.clock = deps.clock ?? systemClock;
  }

  private patch(p: Partial<DocumentScannerState>): void {
    this.publish(this.state.copyWith(p));
  }

  /** One page from the document scanner (the gallery where there is none), or from the gallery. */
  async capture(from: 'scanner' | 'gallery'): Promise<void> {
    // Handed to the scan helpers instead of run here, so `capturing` does not turn on before a
    // page is caught.
    const onStoring = () => {
      // a heavy, then a medium tap: a page was caught
      void haptics()
        .impact('heavy')
        .then(() => haptics().impact('medium'));
      this.patch({ capturing: true });
    };
    try {
      const page: Captured =
        from === 'scanner' ? await scanWithScanner(onStoring) : await scanFromGallery(onStoring);
      // Nothing was caught, or the notifier is disposed: the pages stay as they are.
      if (this.disposed || !page) return;
      // Reads the document after the await, so page changes made during the capture are not
      // overwritten by an older list.
      this.patch({ doc: addPage(this.state.doc, page.uri, page.bytes), panel: null });
    } catch (e) {
      if (!this.disposed) studioSnack('Ошибка: ' + errorText(e), 4000);
    } finally {
      this.patch({ capturing: false });
    }
  }

  select(index: number): void {
    this.patch({ doc: { ...this.state.doc, selected: index } });
  }

  setFilter(filter: number): void {
    this.patch({ filter });
  }

  closePanel(): void {
    this.patch({ panel: null });
  }

  async analyze(): Promise<void> {
    const selected = this.state.selected;
    if (this.state.busy || !selected) return;
    this.patch({ busy: true, panel: null });
    const r = await recognisePage(this.ref.read(mediaJobsServiceProvider), selected);
    if (this.disposed) return;
    // Writes the text by page id, not index, since the selection can move while the recognition
    // runs.
    if ('text' in r)
      this.patch({ busy: false, panel: r.text, doc: setPageText(this.state.doc, selected.id, r.text) });
    else this.patch({ busy: false, panel: r.panel });
  }

  async runPdf(action: 'share' | 'print'): Promise<void> {
    const pages = this.state.doc.pages;
    // Also refuses while a recognition runs; with no pages there is nothing to put in a PDF.
    if (this.state.busy || pages.length === 0) return;
    this.patch({ busy: true });
    try {
      if (action === 'share') await shareScanPdf(pages, this.clock.now());
      else await printScanPdf(pages, this.clock.now());
    } catch (e) {
      if (!this.disposed)
        studioSnack((action === 'share' ? 'Ошибка: ' : 'Ошибка печати: ') + errorText(e), 4000);
    } finally {
      this.patch({ busy: false });
    }
  }

  remove(index: number): void {
    const doc = removePage(this.state.doc, index);
    // The panel closes with the last page; while pages remain it is left as it is.
    this.patch(doc.pages.length === 0 ? { doc, panel: null } : { doc });
  }

  clearAll(): void {
    // `filter` is not part of the reset and keeps its value.
    this.patch({ doc: emptyDoc, panel: null });
  }
}

export const documentScannerNotifierProvider = autoDisposeProvider(
  'documentScannerNotifierProvider',
  (ref) => new DocumentScannerNotifier(ref),
);
