/** The system print dialog for a PDF (expo-print on the phone; the browser's dialog on the web). */
import { createPlatformPrinter } from './printer_impl';

export interface Printer {
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

let current: Printer | null = null;

export function printer(): Printer {
  if (!current) current = createPlatformPrinter();
  return current;
}

/** Replaces the printer (tests); null restores the platform's. */
export function setPrinter(p: Printer | null): void {
  current = p;
}
