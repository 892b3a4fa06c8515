/*
 * Turns one page picture into text with two service calls: an upload, then a recognition request
 * that refers to the uploaded address. Each outcome is returned as a value holding either text or
 * panel, so the caller tells success from failure by the key that is present. A panel is a message
 * to show, not page content.
 */
import { errorText } from '../../core/utils/error_text';
import type { MediaJobsService } from '../../data/services/media_jobs_service';

/** The instruction sent with the page picture and with the recognition message. */
export const recognitionPrompt = [
  'Ты — профессиональная система OCR и анализа документов. Твоя задача — точно распознать, структурировать и извлечь данные из предоставленного изображения документа.',
  '',
  'ИНСТРУКЦИИ:',
  '1. Определи тип документа (паспорт, счёт-фактура, договор, чек, справка, накладная и т.д.).',
  '2. Распознай ВЕСЬ текст без искажений, сохраняя оригинальный язык.',
  '3. Извлеки ключевые поля в структурированном виде (JSON).',
  '4. Сохрани форматирование таблиц, списков и абзацев.',
  '5. Если часть текста нечитаема — отметь как "[неразборчиво]", НЕ придумывай данные.',
  '6. Укажи уровень уверенности (confidence) для критичных полей.',
  '',
  'ФОРМАТ ОТВЕТА (JSON):',
  '{',
  '  "document_type": "тип документа",',
  '  "language": "язык документа",',
  '  "extracted_text": "полный распознанный текст",',
  '  "key_fields": {',
  '    "поле_1": "значение",',
  '    "поле_2": "значение"',
  '  },',
  '  "tables": [],',
  '  "confidence": 0.0-1.0,',
  '  "warnings": ["список проблем при распознавании"]',
  '}',
  '',
  'Никогда не выдумывай информацию. Точность важнее полноты.',
].join('\n');

export type Recognition = { text: string } | { panel: string };

export const recognitionTexts = {
  uploadFailed: '⚠️ Ошибка загрузки на сервер',
  noUrl: '⚠️ Сервер не вернул URL',
  noAnswer: '⚠️ Не удалось распознать страницу: сервер не ответил. Попробуйте ещё раз.',
} as const;

/**
 * The page picture goes up with the instruction, then the instruction is sent about its
 * address. Only an answer the service gave counts as the page's text.
 */
export async function recognisePage(
  service: Pick<MediaJobsService, 'uploadPageImage' | 'recognise'>,
  page: { uri: string; bytes: Uint8Array },
): Promise<Recognition> {
  try {
    const upload = await service.uploadPageImage(
      { name: 'page.jpg', type: 'image/jpeg', bytes: page.bytes },
      recognitionPrompt,
    );
    if (!upload) return { panel: recognitionTexts.uploadFailed };
    // An upload that was answered without an address gets its own message, and the second call is
    // skipped because it would have nothing to refer to.
    if (!upload.url) return { panel: recognitionTexts.noUrl };
    const text = await service.recognise(recognitionPrompt, upload.url);
    // Compared with undefined rather than tested for falsiness, so an empty string still counts as
    // an answer.
    if (text === undefined) return { panel: recognitionTexts.noAnswer };
    return { text };
  } catch (e) {
    // Covers a throw from either call, for example a reply of the wrong type.
    return { panel: '⚠️ Ошибка: ' + errorText(e) };
  }
}
