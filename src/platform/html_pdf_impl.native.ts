import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import type { HtmlPdf } from './html_pdf';

/** A4 in points, the page size expo-print lays the document out on. */
const A4 = { width: 595, height: 842 };

export function createPlatformHtmlPdf(): HtmlPdf {
  return {
    async render(html) {
      const { uri } = await Print.printToFileAsync({ html, ...A4 });
      const file = new File(uri);
      try {
        return await file.bytes();
      } finally {
        // the bytes are all the caller keeps; the printed file is only a way to get them
        try {
          file.delete();
        } catch {
          // already gone
        }
      }
    },
  };
}
