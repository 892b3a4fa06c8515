import type { FilePicker, PickedDocument } from '../file_picker';

/** Answers every pick with `next` (thrown when it is an Error) and records the extensions asked for. */
export class FakeFilePicker implements FilePicker {
  readonly calls: (readonly string[])[] = [];
  next: PickedDocument | null | Error = null;

  async pickOne(extensions: readonly string[]): Promise<PickedDocument | null> {
    this.calls.push(extensions);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
