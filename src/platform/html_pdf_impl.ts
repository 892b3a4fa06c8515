import type { HtmlPdf } from './html_pdf';

/** The web build makes its PDFs with pdf-lib and never asks for this. */
export function createPlatformHtmlPdf(): HtmlPdf {
  return {
    render: () => Promise.reject(new Error('HTML to PDF is not available on the web')),
  };
}
