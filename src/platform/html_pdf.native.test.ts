/*
 * Runs the native HTML-to-PDF renderer against fake print and file modules. It checks the page
 * size sent to the printer, the bytes handed back, and that the printed file is deleted after a
 * good read and after a failed one.
 */
import { createPlatformHtmlPdf } from './html_pdf_impl.native';

// expo-print writes the PDF to a file and answers with its address; expo-file-system reads it back.
const mockPrinted: { html?: string; width?: number; height?: number }[] = [];
const mockDeleted: string[] = [];
/**
 * Looked up when bytes() is called, so a function assigned inside a test takes effect although the
 * module mock is already set up.
 */
let mockBytesOf: (uri: string) => Promise<Uint8Array> = () => Promise.resolve(new Uint8Array([1, 2]));

jest.mock('expo-print', () => ({
  printToFileAsync: (o: { html: string; width: number; height: number }) => {
    mockPrinted.push(o);
    // Resolves on a later timer turn, so render has to await the print before it has an address to
    // open.
    return new Promise((resolve) =>
      setTimeout(() => resolve({ uri: 'file:///cache/Print/x.pdf', numberOfPages: 1 }), 0),
    );
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    bytes() {
      return mockBytesOf(this.uri);
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  },
}));

describe('HTML to PDF on the phone', () => {
  beforeEach(() => {
    mockPrinted.length = 0;
    mockDeleted.length = 0;
  });

  it('prints A4, gives the file bytes and removes the file', async () => {
    await expect(createPlatformHtmlPdf().render('<p>x</p>')).resolves.toEqual(new Uint8Array([1, 2]));
    expect(mockPrinted).toEqual([{ html: '<p>x</p>', width: 595, height: 842 }]);
    expect(mockDeleted).toEqual(['file:///cache/Print/x.pdf']);
  });

  it('a failed read still removes the file and reports the failure', async () => {
    mockBytesOf = () => Promise.reject(new Error('read failed'));
    await expect(createPlatformHtmlPdf().render('<p>x</p>')).rejects.toThrow('read failed');
    // The deletion runs in a finally block, so it is recorded even though the read rejected.
    expect(mockDeleted).toEqual(['file:///cache/Print/x.pdf']);
  });
});
