/**
 * The device facilities the chat's attachment flows need beyond the shared media
 * picker: the camera, gallery multi-pick, a multi-file picker with an extension
 * list, temporary files that can be deleted again, and the clipboard.
 */
import { facilitySlot } from './facility';
import { createAttachmentDevice } from './attachment_device_impl';

/** What an upload sends: a device path, or the bytes where paths are not uploadable. */
export interface AttachmentUpload {
  readonly uri?: string;
  readonly name: string;
  readonly bytes?: Uint8Array;
}

/** A picked file; `path` is empty when the picker gave no local copy. */
export interface PickedAttachment {
  readonly path: string;
  readonly name: string;
  /** Pixel size of a picked photo, when the picker gives it. */
  readonly width?: number;
  readonly height?: number;
}

export interface PhotoOptions {
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface ChatAttachmentDevice {
  /** One camera photo, or null when cancelled. */
  takePhoto(options: PhotoOptions): Promise<PickedAttachment | null>;
  /** Gallery photos; several only with `multiple`. Empty when cancelled; throws when the picker fails. */
  pickImages(options: PhotoOptions, multiple: boolean): Promise<PickedAttachment[]>;
  /**
   * A copy of the photo scaled on the native side so neither side exceeds `maxSide`
   * (a JPEG in the cache); null when it is already within.
   */
  fitImage(photo: PickedAttachment, maxSide: number): Promise<string | null>;
  /** Files of the given extensions, several allowed; empty when cancelled. */
  pickDocuments(extensions: readonly string[]): Promise<PickedAttachment[]>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Writes a file in the temporary directory under the given plain name; gives its path. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /** What an upload of the file at `path` sends (a path on device; the bytes where paths are not uploadable). */
  uploadSource(path: string, name: string): AttachmentUpload;
  clipboardText(): Promise<string | null>;
}

const slot = facilitySlot(() => createAttachmentDevice());

export const attachmentDevice: () => ChatAttachmentDevice = slot.get;

/** Replaces the device facilities (tests); null restores the platform's. */
export const setAttachmentDevice: (d: ChatAttachmentDevice | null) => void = slot.set;
