/**
 * Inline spans of one answer line: code, bold, bold italic, italic, links and
 * bare web addresses, matched left to right by one ordered pattern.
 */

export type MdSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'italic'; readonly text: string }
  | { readonly kind: 'boldItalic'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

/** Group 1 is the whole match; a bracketed link has its label in 2 and target in 3. */
const INLINE_SOURCE =
  '(`[^`]+`|\\*\\*.*?\\*\\*|__.*?__|_.*?_|\\[([^\\]]+)\\]\\(([^)]+)\\)|https?:\\/\\/[^\\s)\\]<>«»"]+)';
const CELL_SOURCE = '(`[^`]+`|\\*\\*.*?\\*\\*|__.*?__|_.*?_|\\[([^\\]]+)\\]\\(([^)]+)\\))';
// Shared: every scan is synchronous and resets lastIndex first.
const INLINE_RE = new RegExp(INLINE_SOURCE, 'g');
const CELL_RE = new RegExp(CELL_SOURCE, 'g');

/** Only web links are ever opened; any other scheme shows as plain text. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/\S/i.test(url);
}

/** Appends a span, joining neighbouring plain texts so equal texts give equal trees. */
export function pushSpan(spans: MdSpan[], span: MdSpan): void {
  if (span.kind === 'text') {
    if (span.text === '') return;
    const last = spans[spans.length - 1];
    if (last && last.kind === 'text') {
      spans[spans.length - 1] = { kind: 'text', text: last.text + span.text };
      return;
    }
  }
  spans.push(span);
}

function classify(m: RegExpExecArray, spans: MdSpan[]): void {
  const s = m[1];
  if (s.length >= 4 && s.startsWith('**') && s.endsWith('**')) {
    spans.push({ kind: 'bold', text: s.slice(2, -2) });
  } else if (s.length >= 4 && s.startsWith('__') && s.endsWith('__')) {
    spans.push({ kind: 'boldItalic', text: s.slice(2, -2) });
  } else if (s.startsWith('_') && s.endsWith('_')) {
    // "__" is an empty italic: it shows nothing
    if (s.length > 2) spans.push({ kind: 'italic', text: s.slice(1, -1) });
  } else if (s.startsWith('`') && s.endsWith('`')) {
    spans.push({ kind: 'code', text: s.slice(1, -1) });
  } else if (s.startsWith('[')) {
    const label = m[2];
    const url = m[3];
    pushSpan(spans, isWebUrl(url) ? { kind: 'link', text: label, url } : { kind: 'text', text: label });
  } else {
    spans.push({ kind: 'link', text: s, url: s });
  }
}

/** The spans of one line, left to right. */
export function scanInline(text: string): MdSpan[] {
  const re = INLINE_RE;
  re.lastIndex = 0;
  const spans: MdSpan[] = [];
  let pos = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    pushSpan(spans, { kind: 'text', text: text.slice(pos, m.index) });
    classify(m, spans);
    pos = m.index + m[0].length;
  }
  pushSpan(spans, { kind: 'text', text: text.slice(pos) });
  return spans;
}

/** A table body cell: bold and code only; other matches show exactly as typed. */
export function parseInlineCell(text: string): MdSpan[] {
  const re = CELL_RE;
  re.lastIndex = 0;
  const spans: MdSpan[] = [];
  let pos = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    pushSpan(spans, { kind: 'text', text: text.slice(pos, m.index) });
    const s = m[1];
    if (s.startsWith('**') && s.endsWith('**')) spans.push({ kind: 'bold', text: s.slice(2, -2) });
    else if (s.startsWith('`') && s.endsWith('`')) spans.push({ kind: 'code', text: s.slice(1, -1) });
    else pushSpan(spans, { kind: 'text', text: s });
    pos = m.index + s.length;
  }
  pushSpan(spans, { kind: 'text', text: text.slice(pos) });
  return spans;
}
