/**
 * What the talking portrait, the character swap and the scanner need of the device beyond
 * the pickers: the camera, the app's bundled pictures and clips, and the print dialog.
 */
import type { ImagePickerResult } from 'expo-image-picker';
import { readPageBytes } from './document_scanner';
import { printer } from './printer';
import { facilitySlot } from './facility';

export interface CapturedFile {
  path: string;
  name: string;
}

export interface StudioDevice {
  /** A photo from the camera; null when cancelled. */
  takePhoto(quality: number): Promise<CapturedFile | null>;
  /** A video from the camera, at most `maxSeconds` long; null when cancelled. */
  recordVideo(maxSeconds: number): Promise<CapturedFile | null>;
  /** A bundled asset (a `require`d module) as a readable file, named prefix + time + extension. */
  assetFile(module: number, prefix: string, extension: string): Promise<CapturedFile>;
  /** A bundled asset's bytes (the PDF font). */
  assetBytes(module: number): Promise<Uint8Array>;
  /** The system print dialog for a PDF. */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

function fileOf(r: ImagePickerResult): CapturedFile | null {
  if (r.canceled || r.assets.length === 0) return null;
  const a = r.assets[0];
  return { path: a.uri, name: a.fileName ?? a.uri.slice(a.uri.lastIndexOf('/') + 1) };
}

export const expoStudioDevice: StudioDevice = {
  // the libraries load with their first use: few screens need them
  async takePhoto(quality) {
    const ImagePicker = await import('expo-image-picker');
    return fileOf(await ImagePicker.launchCameraAsync({ mediaTypes: 'images', quality }));
  },
  async recordVideo(maxSeconds) {
    const ImagePicker = await import('expo-image-picker');
    return fileOf(
      await ImagePicker.launchCameraAsync({ mediaTypes: 'videos', videoMaxDuration: maxSeconds }),
    );
  },
  async assetFile(module, prefix, extension) {
    const { Asset } = await import('expo-asset');
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    return { path: asset.localUri ?? asset.uri, name: `${prefix}${Date.now()}${extension}` };
  },
  async assetBytes(module) {
    const { Asset } = await import('expo-asset');
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    return readPageBytes(asset.localUri ?? asset.uri);
  },
  printPdf(bytes, jobName) {
    // From a file written first: Android names the print job after the file.
    return printer().printPdf(bytes, jobName);
  },
};

const slot = facilitySlot(() => expoStudioDevice);

export const studioDevice: () => StudioDevice = slot.get;

/** Replaces the device (tests); null restores the platform's. */
export const setStudioDevice: (d: StudioDevice | null) => void = slot.set;
