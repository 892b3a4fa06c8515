/**
 * Minimal PDF text extraction: each page's content streams (any filter pdf-lib can
 * decode, Flate included), text-showing operators, and ToUnicode maps when a font has one.
 */
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  type PDFObject,
} from 'pdf-lib';

/**
 * `str` keeps raw bytes because their meaning depends on the font in force when they are shown.
 * `text` is already decoded; `tokenize` does not emit it, `pageText` makes it from an array.
 */
type Token =
  | { kind: 'str'; bytes: number[] }
  | { kind: 'text'; value: string }
  | { kind: 'num'; value: number }
  | { kind: 'name'; value: string }
  | { kind: 'op'; value: string }
  | { kind: 'open' }
  | { kind: 'close' };

const isSpace = (b: number) =>
  b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09 || b === 0x0c || b === 0x00;
const isDelim = (b: number) => '()<>[]{}/%'.includes(String.fromCharCode(b));

/**
 * Splits a content stream into tokens in one pass. Each branch must move `i` forward, or the loop
 * would not end.
 */
function tokenize(src: Uint8Array): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < src.length) {
    const b = src[i];
    if (isSpace(b)) {
      i++;
      continue;
    }
    if (b === 0x25) {
      while (i < src.length && src[i] !== 0x0a && src[i] !== 0x0d) i++;
      continue;
    }
    if (b === 0x28) {
      const bytes: number[] = [];
      // Balanced parentheses may stand unescaped inside a string, so only the one that brings the
      // depth to 0 ends it, and that one is not stored.
      let depth = 1;
      i++;
      while (i < src.length && depth > 0) {
        const c = src[i++];
        if (c === 0x5c) {
          const e = src[i++];
          // Named escapes map to control bytes. An escaped parenthesis or backslash falls to the
          // last branch and is stored as itself, without touching the depth.
          const map: Record<number, number> = { 0x6e: 10, 0x72: 13, 0x74: 9, 0x62: 8, 0x66: 12 };
          if (e in map) bytes.push(map[e]);
          else if (e >= 0x30 && e <= 0x37) {
            // Up to three octal digits: `\101` goes 1, 8, 65, which is "A". The mask keeps a value
            // above 255 within one byte.
            let oct = e - 0x30;
            for (let k = 0; k < 2 && src[i] >= 0x30 && src[i] <= 0x37; k++) oct = oct * 8 + (src[i++] - 0x30);
            bytes.push(oct & 0xff);
          } else if (e === 0x0d || e === 0x0a) {
            // A backslash before a line end continues the string, so nothing is stored; CR LF
            // counts as one line end.
            if (e === 0x0d && src[i] === 0x0a) i++;
          } else bytes.push(e);
        } else {
          if (c === 0x28) depth++;
          if (c === 0x29) depth--;
          if (depth > 0) bytes.push(c);
        }
      }
      out.push({ kind: 'str', bytes });
      continue;
    }
    // Must come before the single `<` test, or a dictionary would be read as a hex string.
    if (b === 0x3c && src[i + 1] === 0x3c) {
      out.push({ kind: 'op', value: '<<' });
      i += 2;
      continue;
    }
    if (b === 0x3e && src[i + 1] === 0x3e) {
      out.push({ kind: 'op', value: '>>' });
      i += 2;
      continue;
    }
    if (b === 0x3c) {
      let hex = '';
      i++;
      while (i < src.length && src[i] !== 0x3e) {
        if (!isSpace(src[i])) hex += String.fromCharCode(src[i]);
        i++;
      }
      i++;
      // A missing last digit counts as 0: `<48656>` becomes 48 65 60.
      if (hex.length % 2) hex += '0';
      const bytes: number[] = [];
      for (let k = 0; k < hex.length; k += 2) bytes.push(Number.parseInt(hex.slice(k, k + 2), 16));
      out.push({ kind: 'str', bytes });
      continue;
    }
    if (b === 0x5b) {
      out.push({ kind: 'open' });
      i++;
      continue;
    }
    if (b === 0x5d) {
      out.push({ kind: 'close' });
      i++;
      continue;
    }
    // Starting one past `i` takes in the first byte whatever it is, so a stray delimiter such as
    // `{` still moves the scan on.
    let j = i + 1;
    while (j < src.length && !isSpace(src[j]) && !isDelim(src[j])) j++;
    const word = String.fromCharCode(...src.slice(b === 0x2f ? i + 1 : i, j));
    if (b === 0x2f) out.push({ kind: 'name', value: word });
    else if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) out.push({ kind: 'num', value: Number.parseFloat(word) });
    else out.push({ kind: 'op', value: word });
    i = j === i ? i + 1 : j;
  }
  return out;
}

interface CMap {
  codeLength: number;
  map: Map<number, string>;
}

/**
 * Four digits make one UTF-16 unit, so a surrogate pair such as D83DDE00 joins into one character.
 * A lone two-digit value is read as a single unit.
 */
function hexToString(hex: string): string {
  const units: number[] = [];
  for (let k = 0; k + 4 <= hex.length; k += 4) units.push(Number.parseInt(hex.slice(k, k + 4), 16));
  if (hex.length === 2) units.push(Number.parseInt(hex, 16));
  return String.fromCharCode(...units);
}

/**
 * `codeLength` ends as the byte length of the longest source code found, and `decodeString` then
 * uses it for the whole font.
 */
function parseCMap(text: string): CMap {
  const map = new Map<number, string>();
  let codeLength = 1;
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]*)>/g)) {
      codeLength = Math.max(codeLength, m[1].length / 2);
      map.set(Number.parseInt(m[1], 16), hexToString(m[2]));
    }
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(<[0-9a-fA-F]+>|\[[^\]]*\])/g)) {
      codeLength = Math.max(codeLength, m[1].length / 2);
      const lo = Number.parseInt(m[1], 16);
      const hi = Number.parseInt(m[2], 16);
      if (m[3].startsWith('[')) {
        // The list form gives one target per code: the k-th entry belongs to `lo + k`.
        [...m[3].matchAll(/<([0-9a-fA-F]+)>/g)].forEach((d, k) => map.set(lo + k, hexToString(d[1])));
      } else {
        const start = Number.parseInt(m[3].slice(1, -1), 16);
        // Codes count up together with their targets: `<0003> <0005> <0041>` maps 3, 4, 5 to A, B,
        // C. The 65536 limit bounds the work when a range is absurdly wide.
        for (let c = lo; c <= hi && c - lo < 65536; c++) map.set(c, String.fromCodePoint(start + (c - lo)));
      }
    }
  }
  return { codeLength, map };
}

/**
 * Follows references and flattens arrays, as a page's contents may be one stream or a list of
 * them. Anything else, a missing entry included, gives an empty list.
 */
function streamBytes(doc: PDFDocument, obj: PDFObject | undefined): Uint8Array[] {
  const o = obj instanceof PDFRef ? doc.context.lookup(obj) : obj;
  if (o instanceof PDFRawStream) return [decodePDFRawStream(o).decode()];
  if (o instanceof PDFArray) return o.asArray().flatMap((e) => streamBytes(doc, e));
  return [];
}

/**
 * Keys drop the leading slash to match the name tokens of `tokenize`. A font without a ToUnicode
 * stream gets no entry.
 */
function fontMaps(doc: PDFDocument, resources: PDFDict | undefined): Map<string, CMap> {
  const out = new Map<string, CMap>();
  const fonts = resources?.lookupMaybe(PDFName.of('Font'), PDFDict);
  if (!fonts) return out;
  for (const [name, ref] of fonts.entries()) {
    const font = doc.context.lookup(ref);
    if (!(font instanceof PDFDict)) continue;
    const [bytes] = streamBytes(doc, font.get(PDFName.of('ToUnicode')));
    if (bytes) out.set(name.asString().replace(/^\//, ''), parseCMap(Buffer.from(bytes).toString('latin1')));
  }
  return out;
}

/**
 * Without a map the bytes are read as Latin-1. With one, codes are big-endian: 00 41 at length 2
 * is 0 × 256 + 65 = 65. Unmapped codes and an incomplete last code add nothing.
 */
function decodeString(bytes: number[], cmap: CMap | undefined): string {
  if (!cmap) return Buffer.from(bytes).toString('latin1');
  let s = '';
  for (let k = 0; k + cmap.codeLength <= bytes.length; k += cmap.codeLength) {
    let code = 0;
    for (let n = 0; n < cmap.codeLength; n++) code = code * 256 + bytes[k + n];
    s += cmap.map.get(code) ?? '';
  }
  return s;
}

/**
 * Operands come before their operator in a content stream, so they are gathered until an operator
 * uses them. The font stays in force until the next `Tf`.
 */
function pageText(tokens: Token[], fonts: Map<string, CMap>): string {
  let text = '';
  let font: CMap | undefined;
  const operands: Token[] = [];
  const newline = () => {
    if (text && !text.endsWith('\n')) text += '\n';
  };
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind === 'open') {
      let j = i + 1;
      let s = '';
      for (; j < tokens.length && tokens[j].kind !== 'close'; j++) {
        const e = tokens[j];
        // Numbers between strings shift the next glyph, and a negative one widens the gap. Below
        // -200 it is taken for a word space: `[(Hel) -20 (lo) -300 (World)]` reads "Hello World".
        if (e.kind === 'str') s += decodeString(e.bytes, font);
        else if (e.kind === 'num' && e.value < -200) s += ' ';
      }
      operands.push({ kind: 'text', value: s });
      i = j;
      continue;
    }
    if (t.kind !== 'op') {
      operands.push(t);
      continue;
    }
    const last = operands[operands.length - 1];
    const str = (x: Token | undefined) =>
      x?.kind === 'text' ? x.value : x?.kind === 'str' ? decodeString(x.bytes, font) : '';
    switch (t.value) {
      case 'Tf': {
        // `Tf` takes a name and then a size, so the name is second from the end.
        const name = operands[operands.length - 2];
        font = name && name.kind === 'name' ? fonts.get(name.value) : undefined;
        break;
      }
      case 'Tj':
      case 'TJ':
        text += str(last);
        break;
      case "'":
      case '"':
        // Both operators move to the next line before showing text; `"` has two numbers ahead of
        // its string, hence only the last operand is used.
        newline();
        text += str(last);
        break;
      case 'T*':
        newline();
        break;
      case 'Td':
      case 'TD': {
        const ty = operands[operands.length - 1];
        // A purely horizontal move stays on the same line.
        if (ty && ty.kind === 'num' && ty.value !== 0) newline();
        break;
      }
      case 'ET':
        newline();
        break;
    }
    // Cleared after ignored operators too, so their operands are not mistaken for those of the
    // next one.
    operands.length = 0;
  }
  return text.trim();
}

/** The text of each page, in order. Throws when the bytes are not a readable PDF. */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  // Without `ignoreEncryption` the load throws on an encrypted document.
  const doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
  return doc.getPages().map((page) => {
    // The tokens of all streams are joined before `pageText` runs, so a font set in one stream
    // still holds in the next.
    const tokens = streamBytes(doc, page.node.get(PDFName.of('Contents'))).flatMap((b) => tokenize(b));
    return pageText(tokens, fontMaps(doc, page.node.Resources()));
  });
}
