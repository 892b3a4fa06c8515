/** One scanned page; `id` stays with the page while its number follows its place. */
export interface ScanPage {
  readonly id: number;
  readonly uri: string;
  readonly bytes: Uint8Array;
  readonly pageNumber: number;
  readonly ocrText: string | null;
}

export interface ScanDoc {
  readonly pages: readonly ScanPage[];
  readonly selected: number | null;
}

export const emptyDoc: ScanDoc = { pages: [], selected: null };

let nextId = 1;

/** Appends a page and selects it. */
export function addPage(doc: ScanDoc, uri: string, bytes: Uint8Array): ScanDoc {
  const page: ScanPage = { id: nextId++, uri, bytes, pageNumber: doc.pages.length + 1, ocrText: null };
  return { pages: [...doc.pages, page], selected: doc.pages.length };
}

/** Removes a page, renumbers the rest, and keeps the selection on the same page where it can. */
export function removePage(doc: ScanDoc, index: number): ScanDoc {
  if (index < 0 || index >= doc.pages.length) return doc;
  const pages = doc.pages.filter((_, i) => i !== index).map((p, i) => ({ ...p, pageNumber: i + 1 }));
  let selected = doc.selected;
  if (selected === index) selected = pages.length ? 0 : null;
  else if (selected !== null && selected > index) selected -= 1;
  return { pages, selected: pages.length ? selected : null };
}

/** Stores a recognised text on the page it was asked for; nothing when that page is gone. */
export function setPageText(doc: ScanDoc, pageId: number, text: string): ScanDoc {
  if (!doc.pages.some((p) => p.id === pageId)) return doc;
  return { ...doc, pages: doc.pages.map((p) => (p.id === pageId ? { ...p, ocrText: text } : p)) };
}
