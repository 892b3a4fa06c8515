/** The phone's document scanner (one page per run, JPEG) and the page files it leaves. */
import { File, Paths } from 'expo-file-system';
import type * as ScannerPlugin from 'react-native-document-scanner-plugin';
import { appLifecycle } from './app_lifecycle';
import { systemClock, type Clock, type TimerHandle } from './clock';

export class DocumentScannerUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DocumentScannerUnavailable';
  }
}

/**
 * How long the scanner's answer may take once the app is back in front. The plugin settles only
 * on a page or a cancel; with any other result the app returns and no answer ever comes.
 */
export const SCANNER_ANSWER_GRACE_MS = 3000;

export async function scanOnePage(clock: Clock = systemClock): Promise<string | null> {
  let stopWatching = () => {};
  let timer: TimerHandle | null = null;
  const noAnswer = new Promise<never>((_, reject) => {
    stopWatching = appLifecycle().onResumed(() => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(
        () => reject(new DocumentScannerUnavailable('The scanner closed without an answer')),
        SCANNER_ANSWER_GRACE_MS,
      );
    });
  });
  let r;
  try {
    // Loaded on use: a build without the scanner module throws here, not at start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plugin = require('react-native-document-scanner-plugin') as typeof ScannerPlugin;
    r = await Promise.race([
      plugin.default.scanDocument({
        maxNumDocuments: 1,
        responseType: plugin.ResponseType.ImageFilePath,
      }),
      noAnswer,
    ]);
  } catch (e) {
    // No scanner module on the device, an unsupported system or no answer: the gallery takes over.
    throw e instanceof DocumentScannerUnavailable ? e : new DocumentScannerUnavailable(String(e));
  } finally {
    stopWatching();
    clock.clearTimeout(timer);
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
