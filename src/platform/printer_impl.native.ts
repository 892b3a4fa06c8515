/*
 * Writes the PDF to a temporary file named after the job, then opens the print dialog on its URI.
 */
import * as Print from 'expo-print';
import { fileSystem } from './file_system';
import type { Printer } from './printer';

export function createPlatformPrinter(): Printer {
  return {
    async printPdf(bytes, jobName) {
      const uri = await fileSystem().writeTemporary(`${jobName}.pdf`, bytes);
      await Print.printAsync({ uri, orientation: Print.Orientation.portrait });
    },
  };
}
