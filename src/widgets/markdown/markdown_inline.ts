/**
 * Inline spans of one answer line: code, bold, bold italic, italic, links and
 * bare web addresses, matched left to right by one ordered pattern.
 *
 * The scanner can resume: besides the spans it reports how far the result can
 * no longer change when more characters are appended to the same text, so a
 * growing line is only scanned from that point on.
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

/** Line terminators that "." does not cross; past the last of them a lazy match can still close. */
function lastTerminator(text: string): number {
  return Math.max(text.lastIndexOf('\r'), text.lastIndexOf('\u2028'), text.lastIndexOf('\u2029'));
}

/**
 * Whether a position where no alternative matched could start a match once
 * more characters are appended.
 */
function couldStartLater(text: string, j: number, lastTerm: number): boolean {
  const c = text.charCodeAt(j);
  const next = j + 1 < text.length ? text[j + 1] : '';
  switch (c) {
    case 96: // `
      return next !== '`';
    case 42: // *
      return j > lastTerm && (next === '' || next === '*');
    case 95: // _
      return j > lastTerm;
    case 91: {
      // [label](target)
      if (next === ']') return false;
      const close = text.indexOf(']', j + 1);
      if (close < 0 || close + 1 === text.length) return true;
      if (text[close + 1] !== '(') return false;
      return text.indexOf(')', close + 2) < 0;
    }
    case 104: {
      // h of http:// or https://
      if (text.length - j > 8) return false;
      const rest = text.slice(j);
      return 'http://'.startsWith(rest) || 'https://'.startsWith(rest);
    }
    default:
      return false;
  }
}

export interface InlineScan {
  readonly spans: MdSpan[];
  /** Spans of text[0, stableEnd): appending to the text cannot change them. */
  readonly stableSpans: readonly MdSpan[];
  readonly stableEnd: number;
}

/** Characters examined by the scanners since the counter was last reset (benchmarks). */
export const parseWork = { chars: 0 };

/**
 * Scans `text` from `from`, after `prefix` (the stable spans of an earlier scan
 * of a prefix of this text that ended at `from`).
 */
export function scanInline(text: string, from = 0, prefix: readonly MdSpan[] = []): InlineScan {
  parseWork.chars += text.length - from;
  const re = INLINE_RE;
  re.lastIndex = from;
  const spans: MdSpan[] = [];
  for (const s of prefix) pushSpan(spans, s);
  const lastTerm = lastTerminator(text);
  let pos = from;
  let stableSpans: MdSpan[] | null = null;
  let stableEnd = text.length;

  const plain = (end: number) => {
    if (stableSpans === null) {
      for (let j = pos; j < end; j++) {
        if (couldStartLater(text, j, lastTerm)) {
          stableSpans = spans.slice();
          pushSpan(stableSpans, { kind: 'text', text: text.slice(pos, j) });
          stableEnd = j;
          break;
        }
      }
    }
    pushSpan(spans, { kind: 'text', text: text.slice(pos, end) });
  };

  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    plain(m.index);
    if (stableSpans === null) {
      const end = m.index + m[0].length;
      // A bare address may go on; "__" read as an empty italic may still become bold italic.
      const open = (m[0].startsWith('h') && end === text.length) || (m[0] === '__' && m.index > lastTerm);
      if (open) {
        stableSpans = spans.slice();
        stableEnd = m.index;
      }
    }
    classify(m, spans);
    pos = m.index + m[0].length;
  }
  plain(text.length);
  return { spans, stableSpans: stableSpans ?? spans, stableEnd };
}

/** A table body cell: bold and code only; other matches show exactly as typed. */
export function parseInlineCell(text: string): MdSpan[] {
  parseWork.chars += text.length;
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
