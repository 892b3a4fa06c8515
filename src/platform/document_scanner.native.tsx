/** The phone's document scanner (one page per run, JPEG) and the page files it leaves. */
import { File, Paths } from 'expo-file-system';
import DocumentScanner, {
  ResponseType,
  ScanDocumentResponseStatus,
} from 'react-native-document-scanner-plugin';

export class DocumentScannerUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DocumentScannerUnavailable';
  }
}

export async function scanOnePage(): Promise<string | null> {
  let r;
  try {
    r = await DocumentScanner.scanDocument({ maxNumDocuments: 1, responseType: ResponseType.ImageFilePath });
  } catch (e) {
    // No scanner module on the device or an unsupported system: the gallery takes over.
    throw new DocumentScannerUnavailable(String(e));
  }
  if (r.status === ScanDocumentResponseStatus.Cancel) return null;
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
