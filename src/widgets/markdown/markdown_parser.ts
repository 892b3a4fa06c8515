/**
 * Parses an answer's markdown subset into a small tree of blocks: headings,
 * bullets, paragraphs of inline spans, and pipe tables.
 *
 * `MarkdownParser` keeps what it parsed: fed a text that grows (a streamed
 * answer), it re-parses only the lines the new characters touched, and within
 * the growing last line only the part whose reading can still change.
 */
import { parseInlineCell, parseWork, scanInline, type InlineScan, type MdSpan } from './markdown_inline';

export type { MdSpan } from './markdown_inline';
export { isWebUrl, parseWork } from './markdown_inline';

export type MdBlock =
  | { readonly kind: 'heading'; readonly key: string; readonly level: 1 | 2 | 3; readonly text: string }
  | { readonly kind: 'bullet'; readonly key: string; readonly spans: readonly MdSpan[] }
  | { readonly kind: 'paragraph'; readonly key: string; readonly spans: readonly MdSpan[] }
  | {
      readonly kind: 'table';
      readonly key: string;
      /** Plain texts of the first row; empty when the table has no rows to show. */
      readonly header: readonly string[];
      /** Body rows, each cell a list of spans; every row has the header's length. */
      readonly rows: readonly (readonly (readonly MdSpan[])[])[];
    };

type LineShape =
  | { kind: 'heading'; level: 1 | 2 | 3; text: string }
  | { kind: 'bullet' | 'paragraph'; start: number; content: string };

interface Line {
  raw: string;
  /** The line with "\[" and "\]" read as plain brackets. */
  text: string;
  /** Raw characters already unescaped for good: all but a trailing backslash. */
  rawSettled: number;
  /** Length of `text` that more raw characters cannot change. */
  settled: number;
  /** Positions of "|" in `text`, found up to `pipesScanned`. */
  pipes: number[];
  pipesScanned: number;
  table: boolean;
  /** Trimmed texts between neighbouring pipes, and their parsed spans once needed. */
  cells: string[];
  cellSpans: (MdSpan[] | undefined)[];
  block: MdBlock | null;
  inline: { kind: 'bullet' | 'paragraph'; start: number; scan: InlineScan } | null;
}

const unescape = (s: string) => s.replace(/\\([[\]])/g, '$1');

function newLine(raw: string): Line {
  const line: Line = {
    raw: '',
    text: '',
    rawSettled: 0,
    settled: 0,
    pipes: [],
    pipesScanned: 0,
    table: false,
    cells: [],
    cellSpans: [],
    block: null,
    inline: null,
  };
  growLine(line, raw);
  return line;
}

/** Extends a line whose raw text is a prefix of `raw`. */
function growLine(line: Line, raw: string): void {
  parseWork.chars += raw.length - line.rawSettled;
  const rawSettled = raw.endsWith('\\') ? raw.length - 1 : raw.length;
  const settledText = line.text.slice(0, line.settled) + unescape(raw.slice(line.rawSettled, rawSettled));
  line.raw = raw;
  line.rawSettled = rawSettled;
  line.settled = settledText.length;
  line.text = settledText + raw.slice(rawSettled);
  line.block = null;

  const text = line.text;
  for (let i = line.pipesScanned; i < text.length; i++) if (text.charCodeAt(i) === 124) line.pipes.push(i);
  line.pipesScanned = text.length;
  const t = text.trim();
  line.table = t.startsWith('|') && t.endsWith('|') && line.pipes.length >= 2;
  if (line.table) {
    const pipes = line.pipes;
    for (let i = line.cells.length; i + 1 < pipes.length; i++) {
      line.cells.push(text.slice(pipes[i] + 1, pipes[i + 1]).trim());
    }
  }
}

function shapeOf(text: string): LineShape {
  const t = text.trim();
  const lead = text.length - text.trimStart().length;
  if (t.startsWith('###')) return { kind: 'heading', level: 3, text: t.slice(3).trim() };
  if (t.startsWith('* ') || t.startsWith('- ')) {
    const after = t.slice(2);
    return {
      kind: 'bullet',
      start: lead + 2 + (after.length - after.trimStart().length),
      content: after.trim(),
    };
  }
  if (t.startsWith('## ')) return { kind: 'heading', level: 2, text: t.slice(3).trim() };
  if (t.startsWith('# ')) return { kind: 'heading', level: 1, text: t.slice(2).trim() };
  return { kind: 'paragraph', start: lead, content: t };
}

/** The block of a non-table line, resuming the inline scan where the line only grew. */
function lineBlock(line: Line, key: string, prevSettled: number): MdBlock {
  const shape = shapeOf(line.text);
  if (shape.kind === 'heading') {
    line.inline = null;
    return { kind: 'heading', key, level: shape.level, text: shape.text };
  }
  const prev = line.inline;
  let scan: InlineScan;
  if (
    prev &&
    prev.kind === shape.kind &&
    prev.start === shape.start &&
    shape.start + prev.scan.stableEnd <= prevSettled
  ) {
    scan = scanInline(shape.content, prev.scan.stableEnd, prev.scan.stableSpans);
  } else {
    scan = scanInline(shape.content);
  }
  // A trailing backslash may still turn into a bracket: keep no resume point then.
  line.inline = line.settled === line.text.length ? { kind: shape.kind, start: shape.start, scan } : null;
  return { kind: shape.kind, key, spans: scan.spans };
}

const isSeparatorCell = (c: string) => c === '' || /^[-:]+$/.test(c);

function cellSpans(line: Line, i: number): MdSpan[] {
  let spans = line.cellSpans[i];
  if (!spans) {
    spans = parseInlineCell(line.cells[i]);
    line.cellSpans[i] = spans;
  }
  return spans;
}

function tableBlock(lines: readonly Line[], key: string): MdBlock {
  const rows = lines.filter((l) => !l.cells.every(isSeparatorCell));
  if (rows.length === 0) return { kind: 'table', key, header: [], rows: [] };
  const cols = Math.max(...rows.map((r) => r.cells.length));
  const header = Array.from({ length: cols }, (_, i) => rows[0].cells[i] ?? '');
  const body = rows
    .slice(1)
    .map((r) => Array.from({ length: cols }, (_, i) => (i < r.cells.length ? cellSpans(r, i) : [])));
  return { kind: 'table', key, header, rows: body };
}

/** Length of the common beginning of two texts. */
function commonPrefix(a: string, b: string): number {
  // equality of the cut is much faster than startsWith on sliced and joined strings
  if (b.length >= a.length && b.substring(0, a.length) === a) return a.length;
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

export class MarkdownParser {
  private text = '';
  private readonly lines: Line[] = [];
  /** Offset of each line in `text`. */
  private readonly starts: number[] = [];
  private blocks: MdBlock[] = [];
  private readonly blockFirstLine: number[] = [];
  /** Block index of each line. */
  private readonly blockOfLine: number[] = [];
  private started = false;

  /** The blocks of `text`; unchanged blocks keep their identity between calls. */
  update(text: string): readonly MdBlock[] {
    if (this.started && text === this.text) return this.blocks;
    const same = this.started ? commonPrefix(this.text, text) : 0;

    // First line whose text may differ: the one holding the first changed character.
    let k = 0;
    if (this.started) {
      k = this.starts.length - 1;
      while (k > 0 && this.starts[k] > same) k--;
    }
    const old = this.lines[k];
    const oldSettled = old ? old.settled : 0;
    const grows = old !== undefined && this.started && same >= this.starts[k] + old.raw.length;

    // Re-split from line k; the part before `same` holds no line break of line k.
    parseWork.chars += text.length - same;
    const lines = this.lines;
    const starts = this.starts;
    const prevAbove = k > 0 ? lines[k - 1] : undefined;
    let start = this.started ? starts[k] : 0;
    lines.length = k;
    starts.length = k;
    let searchFrom = Math.max(start, same);
    for (;;) {
      const nl = text.indexOf('\n', searchFrom);
      const end = nl < 0 ? text.length : nl;
      const raw = text.slice(start, end);
      if (lines.length === k && grows && old) {
        growLine(old, raw);
        lines.push(old);
      } else {
        lines.push(newLine(raw));
      }
      starts.push(start);
      if (nl < 0) break;
      start = nl + 1;
      searchFrom = start;
    }

    // Re-group from the block holding line k, or the table just above it, which line k may extend.
    let bi = k < this.blockOfLine.length ? this.blockOfLine[k] : this.blocks.length;
    if (prevAbove?.table) bi = this.blockOfLine[k - 1];
    const firstLine = bi < this.blocks.length ? this.blockFirstLine[bi] : k;
    // the returned list is new on every change; the bookkeeping arrays are cut in place
    const blocks = this.blocks.slice(0, bi);
    const blockFirstLine = this.blockFirstLine;
    const blockOfLine = this.blockOfLine;
    blockFirstLine.length = bi;
    blockOfLine.length = firstLine;
    for (let i = firstLine; i < lines.length;) {
      const key = `b${i}`;
      let j = i + 1;
      let block: MdBlock;
      if (lines[i].table) {
        while (j < lines.length && lines[j].table) j++;
        block = tableBlock(lines.slice(i, j), key);
      } else {
        const line = lines[i];
        if (!line.block) line.block = lineBlock(line, key, line === old && grows ? oldSettled : 0);
        block = line.block;
      }
      for (let l = i; l < j; l++) blockOfLine.push(blocks.length);
      blockFirstLine.push(i);
      blocks.push(block);
      i = j;
    }

    this.text = text;
    this.blocks = blocks;
    this.started = true;
    return blocks;
  }
}

/** Parses a whole text once. */
export function parseMarkdown(text: string): readonly MdBlock[] {
  return new MarkdownParser().update(text);
}
