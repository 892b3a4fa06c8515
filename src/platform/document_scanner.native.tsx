/** The phone's document scanner (one page per run, JPEG) and the page files it leaves. */
import { File, Paths } from 'expo-file-system';
import type * as ScannerPlugin from 'react-native-document-scanner-plugin';

export class DocumentScannerUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DocumentScannerUnavailable';
  }
}

export async function scanOnePage(): Promise<string | null> {
  let r;
  try {
    // Loaded on use: a build without the scanner module throws here, not at start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plugin = require('react-native-document-scanner-plugin') as typeof ScannerPlugin;
    r = await plugin.default.scanDocument({
      maxNumDocuments: 1,
      responseType: plugin.ResponseType.ImageFilePath,
    });
  } catch (e) {
    // No scanner module on the device or an unsupported system: the gallery takes over.
    throw new DocumentScannerUnavailable(String(e));
  }
  if (r.status === 'cancel') return null;
  return r.scannedImages?.[0] ?? null;
}

export async function readPageBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** Copies a captured page into the temporary directory as prefix + time + ".jpg". */
export async function keepPageFile(uri: string, prefix: string): Promise<{ uri: string; bytes: Uint8Array }> {
  const bytes = await readPageBytes(uri);
  const target = new File(Paths.cache, `${prefix}${Date.now()}.jpg`);
  target.create({ overwrite: true });
  target.write(bytes);
  return { uri: target.uri, bytes };
}
