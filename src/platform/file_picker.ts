/** The system file picker for one file of given extensions (audio samples, tracks). */
import * as DocumentPicker from 'expo-document-picker';
import { facilitySlot } from './facility';

export interface PickedDocument {
  /** Local path or URI; absent when the file is not on the device. */
  path?: string;
  name: string;
  mimeType?: string;
}

export interface FilePicker {
  /** One file; null when cancelled. */
  pickOne(extensions: readonly string[]): Promise<PickedDocument | null>;
}

const mimeOfExtension: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  aac: 'audio/aac',
};

export const expoFilePicker: FilePicker = {
  async pickOne(extensions) {
    const types = extensions.map((e) => mimeOfExtension[e] ?? `.${e}`);
    const r = await DocumentPicker.getDocumentAsync({
      type: types,
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (r.canceled || r.assets.length === 0) return null;
    const a = r.assets[0];
    return { path: a.uri || undefined, name: a.name, mimeType: a.mimeType };
  },
};

const slot = facilitySlot(() => expoFilePicker);

export const filePicker: () => FilePicker = slot.get;

/** Replaces the picker (tests); null restores the platform's. */
export const setFilePicker: (p: FilePicker | null) => void = slot.set;
