/*
 * Turns a note into a PDF and either prints it or writes it to a temporary file and shares that.
 * Both paths first load the font, then build the bytes, and turn a failure at any step into a text
 * for the user instead of throwing.
 */
import { logger } from '../../../backend/utils/logger';
import type { NoteModel } from '../../../data/models/notes/note_model';
import { bundledAssetBytes } from '../../../platform/bundled_asset';
import { fileSystem } from '../../../platform/file_system';
import { printer } from '../../../platform/printer';
import { sharing } from '../../../platform/sharing';
import { exportBaseName } from './note_card_format';
import { errorText } from '../../../core/utils/error_text';

const log = logger('NoteDocuments');

/**
 * Holds the promise, not the bytes, so exports started together share one load.
 */
let font: Promise<Uint8Array> | null = null;
function pdfFont(): Promise<Uint8Array> {
  // a bundled asset, resolved by the bundler
  font ??= bundledAssetBytes(require('../../../../assets/fonts/DejaVuSans.ttf') as number).catch(
    (e: unknown) => {
      // Forgets a failed load, so the next export tries again instead of meeting the same
      // rejection.
      font = null;
      throw e;
    },
  );
  return font;
}

// The PDF writer is large; it loads on the first export, not with the app.
async function buildNotePdf(note: NoteModel, font: Uint8Array): Promise<Uint8Array> {
  const { buildNotePdf: build } = await import('../../../features/organizer/note_pdf');
  return build(note, font);
}

/** Each gives null when done, or the error text to show. */
export const noteDocuments = {
  async print(note: NoteModel): Promise<string | null> {
    try {
      await printer().printPdf(await buildNotePdf(note, await pdfFont()), 'Document');
      return null;
    } catch (e) {
      log.debug('🖨️ Print error: ' + errorText(e));
      return 'Ошибка печати: ' + errorText(e);
    }
  },

  async exportPdf(note: NoteModel): Promise<string | null> {
    try {
      // The cleaned title keeps slashes out of the file name: "2025/26" becomes "2025_26.pdf".
      const name = exportBaseName(note.title) + '.pdf';
      const bytes = await buildNotePdf(note, await pdfFont());
      const fs = fileSystem();
      const path = await fs.writeTemporary(name, bytes);
      await sharing(fs).shareFile({ path, mimeType: 'application/pdf', text: name });
      return null;
    } catch (e) {
      log.debug('📄 PDF export error: ' + errorText(e));
      return 'Ошибка PDF: ' + errorText(e);
    }
  },
};
