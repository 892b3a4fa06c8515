/**
 * The chat screen's attachment flows: a photo to ask about (camera, one gallery
 * photo or a pasted link), documents and several photos read into the input,
 * and one drawing handed to the drawing copilot and its sheet.
 */
import type { UploadSource } from '../../../backend/api_extensions/api_method';
import { logger, type ClassLogger } from '../../../backend/utils/logger';
import type { UploadedDocument } from '../../../data/models/chat/chat_uploads';
import { AttachmentHelper } from '../../../core/utils/attachment_helper';
import type {
  ChatAttachmentDevice,
  PickedAttachment,
  PhotoOptions,
} from '../../../platform/attachment_device';
import {
  isPasteShortcut,
  lastSegment,
  pastedImageLink,
  temporaryName,
  type KeyDown,
} from './attachment_names';
import { brightenJpeg } from './image_brighten';
import type { ScreenSnacks } from '../chat_snacks';
import { errorText } from '../../../core/utils/error_text';

/**
 * Passed to the document picker as the accepted kinds. Images and drawings are included: they are
 * read as documents here, except for a drawing picked alone, which goes to the copilot.
 */
export const documentExtensions = [
  'docx',
  'doc',
  'pdf',
  'txt',
  'rtf',
  'md',
  'csv',
  'json',
  'xlsx',
  'xls',
  'jpg',
  'jpeg',
  'png',
  'webp',
  'dxf',
  'dwg',
] as const;

/**
 * Given to the pickers, while the width also serves as the limit for both sides when a photo is
 * scaled. Keep the two maxima equal, or the height set here will differ from the one _fitPhoto
 * applies.
 */
const photoOptions: PhotoOptions = { quality: 0.85, maxWidth: 2048, maxHeight: 2048 };

/** What the flows need of the chat screen; each step checks `mounted()` after every wait. */
export interface AttachmentScreen {
  mounted(): boolean;
  readonly input: {
    readonly text: string;
    setTextWithCaretAtEnd(text: string): void;
    clear(): void;
    requestFocus(): void;
  };
  /**
   * Called just before text from documents or photos is put into the input.
   */
  ensureTextModel(): void;
  /** Opens the drawing sheet; resolves when it closes. */
  openCadSheet(onApplyPrompt: (prompt: string) => void): Promise<void>;
}

/**
 * What the flows reach outside the screen. The clock, timer and log are optional and fall back to
 * real ones, so tests can replace them.
 */
export interface AttachmentDeps {
  readonly device: ChatAttachmentDevice;
  readonly service: {
    /**
     * Null means the upload gave no address; the flow treats that like a thrown error.
     */
    uploadChatImageWithContentType(file: UploadSource, contentType: string): Promise<string | null>;
    uploadChatDocument(file: UploadSource): Promise<UploadedDocument | null>;
  };
  readonly chat: { setPendingImage(url: string): void };
  readonly cad: {
    /**
     * A falsy result means the analysis failed, and state.errorMessage is read afterwards for the
     * reason.
     */
    analyzeDrawing(path: string, name?: string): Promise<unknown>;
    readonly state: { readonly errorMessage: string | null };
  };
  readonly snacks: ScreenSnacks;
  readonly now?: () => number;
  readonly setTimer?: (fn: () => void, ms: number) => void;
  readonly log?: ClassLogger;
}

/** One batch of documents or photos read into text. */
interface Batch {
  /**
   * The files tried, in order, whether or not they could be read.
   */
  readonly names: string[];
  readonly sections: string[];
  /**
   * Names that gave no text; they appear in names as well.
   */
  readonly unread: string[];
  /**
   * Finished display texts, not bare names. A partly read file also has a section and counts as
   * read.
   */
  readonly partial: string[];
}

const newBatch = (): Batch => ({ names: [], sections: [], unread: [], partial: [] });

/**
 * Runs keep their progress in local variables and hand results to the chat, the input and the
 * snacks, so overlapping runs do not mix their batches. Temporary files made along the way belong
 * to the run that made them and are deleted by it.
 */
export class ChatAttachmentFlow {
  private readonly log: ClassLogger;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => void;

  constructor(
    private readonly screen: AttachmentScreen,
    private readonly deps: AttachmentDeps,
  ) {
    this.log = deps.log ?? logger('ChatAttachments');
    this.now = deps.now ?? Date.now;
    // The timer handle is dropped, so a callback cannot be cancelled and has to check for itself
    // that the screen is still there.
    this.setTimer = deps.setTimer ?? ((fn, ms) => void setTimeout(fn, ms));
  }

  // ---- one photo ----

  async _pickAndSendImage(): Promise<void> {
    let photo: PickedAttachment | null;
    try {
      photo = await this.deps.device.takePhoto(photoOptions);
    } catch (e) {
      // A camera failure is only logged; the user sees no message.
      this.log.debug('Camera error: ' + errorText(e));
      return;
    }
    // The photo is null when none was taken, and the flow then ends silently.
    if (photo && this.screen.mounted()) await this._handleSingleImage(photo, true);
  }

  /**
   * Asks for several photos first and opens the single picker only if that call throws. An empty
   * result from the first picker is accepted as it is, so cancelling does not open a second one.
   */
  async _pickFromGallery(): Promise<void> {
    let picked: PickedAttachment[] = [];
    try {
      picked = await this.deps.device.pickImages(photoOptions, true);
    } catch (e) {
      this.log.debug('Multi-image pick error, fallback to single: ' + errorText(e));
      try {
        picked = await this.deps.device.pickImages(photoOptions, false);
      } catch (e2) {
        this.log.debug('Single-image fallback error: ' + errorText(e2));
        picked = [];
      }
    }
    if (picked.length === 0 || !this.screen.mounted()) return;
    // The number picked decides the meaning: one photo becomes the pending picture to ask about,
    // two or more are read into text.
    if (picked.length === 1) await this._handleSingleImage(picked[0], false);
    else await this._processMultipleImages(picked);
  }

  /** The photo within 2048 px a side, scaled natively; the photo itself when within or when that fails. */
  async _fitPhoto(file: PickedAttachment): Promise<PickedAttachment> {
    try {
      const path = await this.deps.device.fitImage(file, photoOptions.maxWidth);
      // A new object is returned only when a scaled copy exists. Callers compare it with the
      // picked one to learn whether there is a copy to delete, so returning a fresh object in the
      // other case would make them delete the user's own photo.
      return path ? { ...file, path } : file;
    } catch (e) {
      this.log.debug('📷 RESIZE ERROR: ' + errorText(e));
      return file;
    }
  }

  /**
   * Scales the photo, makes a temporary file from it, uploads that and removes the copies before
   * reporting. The upload does not use the picked file directly, so the cleanup leaves the
   * original in place.
   */
  async _handleSingleImage(picked: PickedAttachment, fromCamera: boolean): Promise<void> {
    const { device, snacks } = this.deps;
    let temp: string | null = null;
    let url = '';
    const file = await this._fitPhoto(picked);
    try {
      temp = fromCamera ? await this._brightenCapturedImage(file) : await this._copyToTemp(file);
      // Returning here still runs the finally block, so the copies are removed even though nothing
      // is uploaded.
      if (!this.screen.mounted()) return;
      snacks.progress('Загружаем изображение...', 30_000);
      const reply = await this.deps.service.uploadChatImageWithContentType(
        device.uploadSource(temp, lastSegment(temp)),
        AttachmentHelper.imageMimeType(file.name),
      );
      this.log.debug('📷 UPLOAD RESULT: ' + JSON.stringify(reply));
      url = reply ?? '';
    } catch (e) {
      // The address stays empty after an error, so thrown failures and null replies end in the
      // same message below.
      this.log.debug('📷 UPLOAD ERROR: ' + errorText(e));
    } finally {
      // Cleanup comes before the next mounted check; placed after it, a closed screen would leave
      // the files behind.
      if (temp) await this.deleteQuietly(temp);
      // The scaled copy is a separate file from the temporary one and needs its own deletion.
      if (file !== picked) await this.deleteQuietly(file.path);
    }
    if (!this.screen.mounted()) return;
    snacks.clear();
    if (url) {
      this.deps.chat.setPendingImage(url);
      this.screen.input.clear();
      snacks.show('📷 Фото загружено. Напишите, что вы хотите узнать — и отправьте.', 4000, 'success');
      this.setTimer(() => {
        // The screen may have closed during the delay, so it is checked again.
        if (this.screen.mounted()) this.screen.input.requestFocus();
      }, 100);
    } else {
      snacks.show('Не удалось загрузить изображение', 2000);
    }
  }

  /** A brightened JPEG copy of a camera photo; the unchanged copy when it cannot be brightened. */
  async _brightenCapturedImage(file: PickedAttachment): Promise<string> {
    // Reading, brightening and writing share one try, so a failure in any of the three leads to
    // the plain copy. If that copy fails too, the error reaches the caller, which reports a failed
    // upload.
    try {
      const bytes = await this.deps.device.readBytes(file.path);
      const enhanced = brightenJpeg(bytes);
      const path = await this.deps.device.writeTemporary(
        temporaryName('enhanced_', file.name, this.now()),
        enhanced,
      );
      this.log.debug('📷 ENHANCED: brightness +15%, contrast +12% → ' + path);
      return path;
    } catch (e) {
      this.log.debug('📷 ENHANCE ERROR: ' + errorText(e) + ' — falling back to original');
      return this._copyToTemp(file);
    }
  }

  async _copyToTemp(file: PickedAttachment): Promise<string> {
    const bytes = await this.deps.device.readBytes(file.path);
    return this.deps.device.writeTemporary(temporaryName('chat_upload_', file.name, this.now()), bytes);
  }

  // ---- several photos and documents ----

  async _processMultipleImages(files: readonly PickedAttachment[]): Promise<void> {
    const { device, snacks } = this.deps;
    snacks.progress(`Анализ ${files.length} изображений...`, 40_000);
    const batch = newBatch();
    const temps: string[] = [];
    try {
      for (const picked of files) {
        // Taken from the picked photo and not from its scaled copy, so the upload, the section and
        // the messages agree on one name.
        const name = photoName(picked);
        // Added before the attempt, so the list also holds photos that fail later.
        batch.names.push(name);
        try {
          const file = picked.path ? await this._fitPhoto(picked) : picked;
          // Noted before the upload starts, so the copy is deleted even when the upload throws.
          if (file !== picked) temps.push(file.path);
          let path = file.path;
          // A copy is made only when the path is empty or the file cannot be found there;
          // otherwise the file is uploaded where it is. Copying reads the same path again, and a
          // failed read marks the photo as unread.
          if (!path || !(await device.exists(path))) {
            path = await this._copyToTemp(file);
            temps.push(path);
          }
          // Photos are sent one after another, which keeps the sections in the order of selection.
          const reading = (await this.deps.service.uploadChatDocument(device.uploadSource(path, name)))
            ?.reading;
          if (!reading || !reading.text) {
            batch.unread.push(name);
            continue;
          }
          batch.sections.push(AttachmentHelper.formatSection(reading.text, name, reading.pages));
          // The section was added already; this only records that it is incomplete, as in "c.png —
          // ~40%".
          if (reading.truncated) batch.partial.push(`${name} — ~${reading.percent}%`);
        } catch (e) {
          this.log.debug('Image upload document analysis failed for ' + name + ': ' + errorText(e));
          // One failed photo is listed as unread and the loop goes on with the next.
          batch.unread.push(name);
        }
      }
    } finally {
      for (const t of temps) await this.deleteQuietly(t);
    }
    if (!this.screen.mounted()) return;
    snacks.clear();
    // With nothing read, the input keeps what the user had typed.
    if (batch.sections.length === 0) {
      snacks.show('⚠️ Не удалось распознать изображения: ' + batch.unread.join(', ') + '.', 6000, 'warning');
      return;
    }
    this.fillInput(batch);
    this.showSummary(batch, '✓ Изображения прикреплены: ', 'не обработаны: ', 'частично: ');
  }

  async _pickAndAttachDocuments(): Promise<void> {
    const { device, snacks } = this.deps;
    try {
      const files = await device.pickDocuments(documentExtensions);
      if (files.length === 0) return;
      // Only a drawing picked alone, with a path, takes this route. Together with other files it
      // is uploaded as a document like the rest.
      if (files.length === 1 && files[0].path && AttachmentHelper.isCad(files[0].name)) {
        await this.analyzeDrawing(files[0].path, files[0].name);
        return;
      }
      snacks.progress(`Загрузка ${files.length} файл(ов)...`, 30_000);
      const batch = newBatch();
      for (const file of files) {
        // A pick without a path is left out of names and unread alike, so neither the hint nor the
        // summary mentions it.
        if (!file.path) continue;
        batch.names.push(file.name);
        try {
          const reading = (
            await this.deps.service.uploadChatDocument(device.uploadSource(file.path, file.name))
          )?.reading;
          if (!reading || !reading.text) {
            batch.unread.push(file.name);
            continue;
          }
          batch.sections.push(AttachmentHelper.formatSection(reading.text, file.name, reading.pages));
          if (reading.truncated) {
            // With 50 percent and 3 of 6 pages processed, the note reads "report.pdf — ~50% (стр.
            // 1–3 из 6)".
            batch.partial.push(
              `${file.name} — ~${reading.percent}% (стр. 1–${reading.processedPages} из ${reading.pages})`,
            );
          }
        } catch (e) {
          this.log.debug('Document upload parse failed: ' + errorText(e));
          batch.unread.push(file.name);
        }
      }
      if (!this.screen.mounted()) return;
      snacks.clear();
      // Reached when no pick had a path: the progress message is removed and nothing else is
      // shown.
      if (batch.names.length === 0) return;
      if (batch.sections.length === 0) {
        snacks.show(
          '⚠️ Не удалось прочитать: ' +
            batch.unread.join(', ') +
            '. Поддерживаются: PDF, Word, Excel, текст, чертежи и изображения.',
          6000,
          'warning',
        );
        return;
      }
      this.fillInput(batch);
      this.showSummary(batch, '✓ Файлы прикреплены: ', 'не прочитаны: ', 'обработаны частично: ');
    } catch (e) {
      // Errors of a single file are handled inside the loop. This catch takes those of the picker
      // and, because the call is awaited above, of the drawing analysis.
      this.log.debug('Document pick error: ' + errorText(e));
      if (this.screen.mounted()) snacks.show('Ошибка выбора документа: ' + errorText(e), 4000);
    }
  }

  private async analyzeDrawing(path: string, name: string): Promise<void> {
    const { snacks, cad } = this.deps;
    snacks.show('CAD Copilot анализирует слои и геометрию…', 4000, 'info');
    const analysis = await cad.analyzeDrawing(path, name);
    if (!this.screen.mounted()) return;
    snacks.clear();
    if (!analysis) {
      snacks.show(cad.state.errorMessage ?? 'Не удалось проанализировать чертёж', 4000, 'warning');
      return;
    }
    // The sheet calls back with a prompt while this method waits for it to close. The prompt
    // replaces the input's text, provided the chat screen is still there.
    await this.screen.openCadSheet((prompt) => {
      if (this.screen.mounted()) this.screen.input.setTextWithCaretAtEnd(prompt);
    });
  }

  /**
   * Replaces the input's text with the hint and the sections. The names passed include unread
   * files, while the sections cover only those that were read.
   */
  private fillInput(batch: Batch): void {
    this.screen.ensureTextModel();
    this.screen.input.setTextWithCaretAtEnd(AttachmentHelper.composeFullText(batch.names, batch.sections));
  }

  /**
   * Shows one message for the batch. With a.jpg, b.jpg and c.png, b.jpg unread and c.png partial,
   * the readable list is "a.jpg, c.png", followed by one warning line for b.jpg and one for c.png.
   * Without warnings the caller's success words and a shorter display time are used.
   */
  private showSummary(batch: Batch, successWords: string, unreadWords: string, partialWords: string): void {
    const unread = new Set(batch.unread);
    const readable = batch.names.filter((n) => !unread.has(n)).join(', ');
    const warnings: string[] = [];
    if (batch.unread.length > 0) warnings.push(unreadWords + batch.unread.join(', '));
    if (batch.partial.length > 0) warnings.push(partialWords + batch.partial.join('; '));
    if (warnings.length === 0) {
      this.deps.snacks.show(successWords + readable, 4000, 'success');
      return;
    }
    this.deps.snacks.show(
      '✓ Прикреплены: ' + readable + warnings.map((w) => '\n⚠️ ' + w).join(''),
      8000,
      'warning',
    );
  }

  // ---- paste ----

  /** True when the key was taken (Control/Command-V), so the input does not get it. */
  _handleKeyEvent(e: KeyDown): boolean {
    if (!isPasteShortcut(e)) return false;
    // Not awaited, which is acceptable because _pasteImage catches and logs its own errors.
    void this._pasteImage();
    return true;
  }

  /** `text` is what a paste event carried; without it the clipboard is read. */
  async _pasteImage(text?: string): Promise<void> {
    try {
      // Only null or undefined leads to the clipboard; an empty text from a paste event is judged
      // as it is and gives no link.
      const link = pastedImageLink(text ?? (await this.deps.device.clipboardText()));
      if (!link || !this.screen.mounted()) return;
      // The link goes to the chat directly, without an upload.
      this.deps.chat.setPendingImage(link);
      this.deps.snacks.show('📷 Ссылка на фото вставлена. Напишите пояснение и отправьте.', 3000, 'success');
    } catch (e) {
      this.log.debug('📷 PASTE ERROR: ' + errorText(e));
    }
  }

  /**
   * Swallows the error because it runs in cleanup code, where a throw would replace the flow's
   * result and skip the deletions still to come.
   */
  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.deps.device.deleteFile(path);
    } catch {
      // a temporary copy left behind is harmless
    }
  }
}

/** The last segment of the photo's path; the picker's name where the path carries none (browser blob addresses). */
function photoName(file: PickedAttachment): string {
  const seg = lastSegment(file.path);
  // "/g/a.jpg" gives "a.jpg" whatever the picker called it. A segment without a dot gives way to
  // the picker's name, or is kept when there is none.
  return seg.includes('.') || !file.name ? seg : file.name;
}
