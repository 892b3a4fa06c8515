/*
 * Answers document and gallery picks from two separate scripted fields and logs both kinds of call
 * in one list, in call order.
 */
import type { DocumentPickResult, MediaKind, MediaPicker, PickedFile } from '../media_picker';

/** Scripted pickers: each call takes the next scripted answer (or throws it when it is an Error). */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: {
    picker: 'document' | 'gallery';
    kind: MediaKind;
    options?: { quality?: number; maxDurationSeconds?: number };
  }[] = [];
  /**
   * Stays in place after a pick, so the same answer or error repeats until the test replaces it.
   */
  document: DocumentPickResult | Error = { canceled: true };
  gallery: PickedFile | null | Error = null;

  async pickDocument(kind: MediaKind): Promise<DocumentPickResult> {
    this.calls.push({ picker: 'document', kind });
    // The call is already logged here, so failed picks count too.
    if (this.document instanceof Error) throw this.document;
    return this.document;
  }

  async pickFromGallery(
    kind: MediaKind,
    options: { quality?: number; maxDurationSeconds?: number },
  ): Promise<PickedFile | null> {
    this.calls.push({ picker: 'gallery', kind, options });
    if (this.gallery instanceof Error) throw this.gallery;
    return this.gallery;
  }
}
