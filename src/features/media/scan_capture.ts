/*
 * Gets a page picture from the scanner or the gallery, has its file kept, and turns finished pages
 * into a PDF to share or print. Both capture paths obtain a uri first, then call onStoring, then
 * keep the file; null means no page came back. Sharing and printing each build the PDF anew
 * through scanPdfBytes.
 */
import { logger } from '../../backend/utils/logger';
import type { Clock } from '../../platform/clock';
import { DocumentScannerUnavailable, keepPageFile, scanOnePage } from '../../platform/document_scanner';
import { fileSystem } from '../../platform/file_system';
import { photoPicker, type PhotoRequest } from '../../platform/photo_picker';
import { sharing } from '../../platform/sharing';
import { studioDevice } from '../../platform/studio_device';
import type { ScanPage } from './scan_pages';
import { buildScanPdf } from './scan_pdf';

const log = logger('DocumentScannerTab');
const fontModule: number = require('../../../assets/fonts/DejaVuSans.ttf');

/** A gallery page is shrunk to this box before it is kept: enough for text, small enough for a PDF. */
export const galleryPage: PhotoRequest = { quality: 0.92, maxWidth: 2048, maxHeight: 3072 };

export type Captured = { uri: string; bytes: Uint8Array } | null;

/**
 * One page from the document scanner; where the platform has none, the gallery instead.
 * `onStoring` runs once a page came back and is being kept.
 */
export async function scanWithScanner(onStoring: () => void, clock?: Clock): Promise<Captured> {
  let uri: string | null;
  try {
    uri = await scanOnePage(clock);
  } catch (e) {
    // Only the unavailable error leads to the gallery. Another scanner failure ends as null, the
    // same value a cancel gives, so a caller can't tell the two apart.
    if (!(e instanceof DocumentScannerUnavailable)) return null;
    log.debug('Native scanner unavailable: ' + String(e));
    return scanFromGallery(onStoring);
  }
  if (!uri) return null;
  onStoring();
  return keepPageFile(uri, 'scan_');
}

export async function scanFromGallery(onStoring: () => void): Promise<Captured> {
  let picked;
  try {
    picked = await photoPicker().pick('gallery', galleryPage);
  } catch {
    return null;
  }
  if (!picked) return null;
  onStoring();
  // Stands outside the try, so a failure to keep the file rejects to the caller instead of turning
  // into null.
  return keepPageFile(picked.uri, 'gallery_');
}

export async function scanPdfBytes(pages: readonly ScanPage[]): Promise<Uint8Array> {
  const font = await studioDevice().assetBytes(fontModule);
  return buildScanPdf(pages, font);
}

export async function shareScanPdf(pages: readonly ScanPage[], now: number): Promise<void> {
  const bytes = await scanPdfBytes(pages);
  const fs = fileSystem();
  // Written to disk first because the share call takes a path, not bytes; a now of 5 gives
  // scan_5.pdf.
  const path = await fs.writeTemporary(`scan_${now}.pdf`, bytes);
  await sharing(fs).shareFile({ path, mimeType: 'application/pdf', text: 'Отсканированный документ' });
}

export async function printScanPdf(pages: readonly ScanPage[], now: number): Promise<void> {
  await studioDevice().printPdf(await scanPdfBytes(pages), `Скан_${now}`);
}
