/* eslint-disable import/first */
jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => undefined),
  Orientation: { portrait: 'portrait' },
}));
// Jest hoists these mock calls above the imports, so the modules loaded below get the stubs and no
// native code is needed.
jest.mock('expo-asset', () => ({ Asset: {} }));
jest.mock('expo-image-picker', () => ({}));
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

import { readFile } from 'node:fs/promises';
import * as Print from 'expo-print';
import { setFileSystem } from './file_system';
import { setPrinter } from './printer';
import { createPlatformPrinter } from './printer_impl.native';
import { expoStudioDevice } from './studio_device';
import { FakeFileSystem } from './testing/fake_file_system';

describe('printing a PDF on the phone', () => {
  // Null clears both replacements, so one test's printer and files don't leak into the next.
  afterEach(() => {
    setPrinter(null);
    setFileSystem(null);
  });

  it('prints from a file named after the job, holding the document', async () => {
    const fs = new FakeFileSystem();
    setFileSystem(fs);
    setPrinter(createPlatformPrinter());
    const pdf = new Uint8Array(3000).fill(37);
    await expoStudioDevice.printPdf(pdf, 'Скан_1700000000000');
    // Takes the first argument of the first print call.
    const [[options]] = (Print.printAsync as jest.Mock).mock.calls;
    expect(options.uri).toBe(fs.writes[0]);
    expect(options.uri.endsWith('/Скан_1700000000000.pdf')).toBe(true);
    // The fake file system writes to a real temporary directory, so Node can read the printed
    // address back and compare all 3000 bytes.
    expect(new Uint8Array(await readFile(options.uri))).toEqual(pdf);
  });
});
