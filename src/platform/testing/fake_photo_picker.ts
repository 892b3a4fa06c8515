import type { PhotoPicker, PhotoRequest, PickedPhoto } from '../photo_picker';

/** Scripted picker: each call records its request and gives `next` (thrown when an Error). */
export class FakePhotoPicker implements PhotoPicker {
  readonly calls: { source: 'camera' | 'gallery'; request: PhotoRequest }[] = [];
  next: PickedPhoto | null | Error = null;

  async pick(source: 'camera' | 'gallery', request: PhotoRequest): Promise<PickedPhoto | null> {
    this.calls.push({ source, request });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
