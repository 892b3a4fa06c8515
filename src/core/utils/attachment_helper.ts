/** Classifies attached files and composes the chat input that carries their contents. */
const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'webp']);
const cadExtensions = new Set(['dxf', 'dwg']);
/**
 * Placed between sections by join, so a single section carries no separator.
 */
const sectionSeparator = '\n\n' + '='.repeat(40) + '\n\n';

/**
 * Lower-cases what follows the last dot, or the whole text when there is no dot, so callers may
 * pass "photo.JPG" or just "jpg". A trailing dot gives an empty extension, which is in neither
 * set.
 */
function extensionOf(nameOrExtension: string): string {
  if (!nameOrExtension.includes('.')) return nameOrExtension.toLowerCase();
  const parts = nameOrExtension.split('.');
  return parts[parts.length - 1].toLowerCase();
}

export class AttachmentHelper {
  static isImage(nameOrExtension: string): boolean {
    return imageExtensions.has(extensionOf(nameOrExtension));
  }

  static isCad(nameOrExtension: string): boolean {
    return cadExtensions.has(extensionOf(nameOrExtension));
  }

  /**
   * Answers image/jpeg for everything but png and webp, documents included, so check isImage first
   * where the kind matters.
   */
  static imageMimeType(nameOrExtension: string): string {
    const ext = extensionOf(nameOrExtension);
    if (ext === 'png') return 'image/png';
    if (ext === 'webp') return 'image/webp';
    return 'image/jpeg';
  }

  /**
   * Looks for the openings that buildPromptHint and formatSection write; change the wording there
   * and here together. Text typed by hand with the same marks matches too.
   */
  static hasAttachmentContext(text: string): boolean {
    return text.includes('[📎') || text.includes('=== ДОКУМЕНТ') || text.includes('=== ИЗОБРАЖЕНИЕ');
  }

  /**
   * The page count is used for documents alone: ("body", "report.pdf", 1) starts with "===
   * ДОКУМЕНТ: report.pdf (1 стр.) ===", while an image's heading has no count.
   */
  static formatSection(content: string, fileName: string, pages: number): string {
    const image = AttachmentHelper.isImage(fileName);
    const kind = image ? 'ИЗОБРАЖЕНИЕ' : 'ДОКУМЕНТ';
    const pageNote = image ? '' : ` (${pages} стр.)`;
    return `=== ${kind}: ${fileName}${pageNote} ===\n${content}`;
  }

  /**
   * No files give an empty hint, one file a request to analyse it, several a request to compare
   * them, worded for images only when every name is one.
   */
  static buildPromptHint(fileNames: readonly string[]): string {
    if (fileNames.length === 0) return '';
    if (fileNames.length > 1) {
      const joined = fileNames.join(', ');
      return fileNames.every((n) => AttachmentHelper.isImage(n))
        ? `Сравни эти изображения и покажи ключевые различия и детали: [📎 ${joined}]`
        : `Сравни эти материалы и покажи отличия в тексте и деталях: [📎 ${joined}]`;
    }
    const name = fileNames[0];
    return AttachmentHelper.isImage(name)
      ? `Проанализируй изображение [📎 ${name}] и покажи ключевую суть:`
      : `Проанализируй документ [📎 ${name}] и покажи ключевую суть:`;
  }

  /**
   * Names and sections are not paired or checked against each other: a file whose text could not
   * be read may be named in the hint without a section.
   */
  static composeFullText(fileNames: readonly string[], sections: readonly string[]): string {
    const hint = AttachmentHelper.buildPromptHint(fileNames);
    if (sections.length === 0) return hint;
    return hint + '\n\n' + sections.join(sectionSeparator);
  }
}
