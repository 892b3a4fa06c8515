/** The system print dialog for a PDF (expo-print on the phone; the browser's dialog on the web). */
import { createPlatformPrinter } from './printer_impl';
import { facilitySlot } from './facility';

export interface Printer {
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

const slot = facilitySlot(() => createPlatformPrinter());

export const printer: () => Printer = slot.get;

/** Replaces the printer (tests); null restores the platform's. */
export const setPrinter: (p: Printer | null) => void = slot.set;
