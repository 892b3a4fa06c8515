/*
 * Talks to the device for page capture and PDF output. A page comes from the document scanner or
 * the gallery; both paths end in keepPageFile and give null when no page was obtained. Sharing and
 * printing both get their bytes from scanPdfBytes, which embeds a bundled font.
 */
import { haptics } from '../../platform/haptics';
import { Platform } from 'react-native';
import { logger } from '../../backend/utils/logger';
import { buildScanPdf } from '../../features/media/scan_pdf';
import type { ScanPage } from '../../features/media/scan_pages';
import type { Clock } from '../../platform/clock';
import { DocumentScannerUnavailable, keepPageFile, scanOnePage } from '../../platform/document_scanner';
import { fileSystem } from '../../platform/file_system';
import { photoPicker, type PhotoRequest } from '../../platform/photo_picker';
import { sharing } from '../../platform/sharing';
import { studioDevice } from '../../platform/studio_device';

const log = logger('DocumentScannerTab');
/**
 * require gives an asset id, not the font itself; scanPdfBytes loads the bytes.
 */
const fontModule: number = require('../../../assets/fonts/DejaVuSans.ttf');

/**
 * Filters are addressed by position, so reordering the list changes what an index means.
 */
export const scanFilters: readonly { title: string; description: string; icon: string }[] = [
  { title: 'Оригинал', description: 'Нативный скан\nбез обработки', icon: '🖼️' },
  { title: 'Magic\nColor', description: 'Осветление фона\nЦвета сохранены', icon: '🪄' },
  { title: 'Ч/Б\nДокумент', description: 'Чистый ч/б текст\nИдеально для OCR', icon: '📝' },
  { title: 'Оттенки\nсерого', description: 'Серый фон\nЛёгкий файл', icon: '◐' },
];

export const filterLine = (pages: number, filter: number) =>
  `${pages} стр. • ${scanFilters[filter].title.replace('\n', ' ')}`;

/** A gallery page is shrunk to this box before it is kept: enough for text, small enough for a PDF. */
export const galleryPage: PhotoRequest = { quality: 0.92, maxWidth: 2048, maxHeight: 3072 };

export type Captured = { uri: string; bytes: Uint8Array } | null;

/** A heavy, then a medium tap: a page was caught. */
export function playScanHaptics(): void {
  if (Platform.OS === 'web') return;
  // The caller does not wait for the taps; the medium one starts once the heavy one has resolved.
  void haptics()
    .impact('heavy')
    .then(() => haptics().impact('medium'));
}

/**
 * One page from the document scanner; where the platform has none, the gallery instead.
 * `onStoring` runs once a page came back and is being kept.
 */
export async function scanWithScanner(onStoring: () => void, clock?: Clock): Promise<Captured> {
  let uri: string | null;
  try {
    uri = await scanOnePage(clock);
  } catch (e) {
    // Only an unavailable scanner leads to the gallery; any other failure counts as no page.
    if (!(e instanceof DocumentScannerUnavailable)) return null;
    log.debug('Native scanner unavailable: ' + String(e));
    return scanFromGallery(onStoring);
  }
  if (!uri) return null;
  // Called outside the try, so an error while storing reaches the caller instead of turning into
  // null.
  onStoring();
  return keepPageFile(uri, 'scan_');
}

export async function scanFromGallery(onStoring: () => void): Promise<Captured> {
  let picked;
  try {
    picked = await photoPicker().pick('gallery', galleryPage);
  } catch {
    // A failed pick looks the same to the caller as one that returned nothing.
    return null;
  }
  if (!picked) return null;
  onStoring();
  return keepPageFile(picked.uri, 'gallery_');
}

export async function scanPdfBytes(pages: readonly ScanPage[]): Promise<Uint8Array> {
  const font = await studioDevice().assetBytes(fontModule);
  return buildScanPdf(pages, font);
}

export async function shareScanPdf(pages: readonly ScanPage[]): Promise<void> {
  const bytes = await scanPdfBytes(pages);
  const fs = fileSystem();
  // The file has to exist before its path is shared; the millisecond time keeps the names of
  // successive PDFs apart.
  const path = await fs.writeTemporary(`scan_${Date.now()}.pdf`, bytes);
  await sharing(fs).shareFile({ path, mimeType: 'application/pdf', text: 'Отсканированный документ' });
}

export async function printScanPdf(pages: readonly ScanPage[]): Promise<void> {
  await studioDevice().printPdf(await scanPdfBytes(pages), `Скан_${Date.now()}`);
}
