/*
 * Loads the PDF into an iframe through a blob URL and prints once it has loaded.
 */
import type { Printer } from './printer';

/** The browser prints the PDF from a hidden frame. */
export function createPlatformPrinter(): Printer {
  return {
    async printPdf(bytes, jobName) {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
      const frame = document.createElement('iframe');
      frame.title = jobName;
      frame.style.display = 'none';
      frame.src = url;
      document.body.appendChild(frame);
      await new Promise<void>((resolve) => {
        frame.onload = () => resolve();
      });
      frame.contentWindow?.print();
      // Cleanup waits a minute because the print dialog may still need the frame after print()
      // returns.
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, 60_000);
    },
  };
}
