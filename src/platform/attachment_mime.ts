/** The media types the phone's file picker filters by, for the chat's extension list. */
const byExtension: Record<string, readonly string[]> = {
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  doc: ['application/msword'],
  pdf: ['application/pdf'],
  txt: ['text/plain'],
  rtf: ['application/rtf', 'text/rtf'],
  md: ['text/markdown'],
  csv: ['text/csv', 'text/comma-separated-values'],
  json: ['application/json'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  xls: ['application/vnd.ms-excel'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  webp: ['image/webp'],
  // Drawings rarely carry a registered type on phones.
  dxf: ['image/vnd.dxf', 'application/dxf', 'application/octet-stream'],
  dwg: ['image/vnd.dwg', 'application/acad', 'application/octet-stream'],
};

export function documentMimeTypes(extensions: readonly string[]): string[] {
  return [...new Set(extensions.flatMap((e) => byExtension[e] ?? []))];
}
