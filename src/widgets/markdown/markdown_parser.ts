/**
 * Parses an answer's markdown subset into a small tree of blocks: headings,
 * bullets, paragraphs of inline spans, and pipe tables.
 *
 * Only finished answers are parsed (the live bubble shows plain text), once
 * each: `markdownBlocksOf` keeps recent parses by text, so a re-render or a
 * recycled list row showing the same answer gets the same blocks back.
 */
import { registerSignOutReset } from '../../core/session/sign_out_resets';
import { parseInlineCell, scanInline, type MdSpan } from './markdown_inline';

export type { MdSpan } from './markdown_inline';
export { isWebUrl } from './markdown_inline';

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

/** "\[" and "\]" read as plain brackets. */
const unescape = (s: string) => (s.indexOf('\\') < 0 ? s : s.replace(/\\([[\]])/g, '$1'));

/** Trimmed texts between neighbouring pipes, or null when the line is no table row. */
function tableCells(text: string): string[] | null {
  const t = text.trim();
  if (t.length < 2 || t.charCodeAt(0) !== 124 || t.charCodeAt(t.length - 1) !== 124) return null;
  const parts = text.split('|');
  // parts[0] and the last part lie outside the outer pipes
  return parts.slice(1, -1).map((c) => c.trim());
}

function lineBlock(text: string, key: string): MdBlock {
  const t = text.trim();
  if (t.startsWith('###')) return { kind: 'heading', key, level: 3, text: t.slice(3).trim() };
  if (t.startsWith('* ') || t.startsWith('- ')) {
    return { kind: 'bullet', key, spans: scanInline(t.slice(2).trim()) };
  }
  if (t.startsWith('## ')) return { kind: 'heading', key, level: 2, text: t.slice(3).trim() };
  if (t.startsWith('# ')) return { kind: 'heading', key, level: 1, text: t.slice(2).trim() };
  return { kind: 'paragraph', key, spans: scanInline(t) };
}

const isSeparatorCell = (c: string) => c === '' || /^[-:]+$/.test(c);

function tableBlock(rowsCells: readonly string[][], key: string): MdBlock {
  const rows = rowsCells.filter((cells) => !cells.every(isSeparatorCell));
  if (rows.length === 0) return { kind: 'table', key, header: [], rows: [] };
  const cols = Math.max(...rows.map((r) => r.length));
  const header = Array.from({ length: cols }, (_, i) => rows[0][i] ?? '');
  const body = rows
    .slice(1)
    .map((r) => Array.from({ length: cols }, (_, i) => (i < r.length ? parseInlineCell(r[i]) : [])));
  return { kind: 'table', key, header, rows: body };
}

/** Parses a whole text. */
export function parseMarkdown(text: string): readonly MdBlock[] {
  const lines = text.split('\n').map(unescape);
  const blocks: MdBlock[] = [];
  for (let i = 0; i < lines.length;) {
    const key = `b${i}`;
    let cells = tableCells(lines[i]);
    if (cells === null) {
      blocks.push(lineBlock(lines[i], key));
      i++;
      continue;
    }
    const rows: string[][] = [];
    while (cells !== null) {
      rows.push(cells);
      i++;
      cells = i < lines.length ? tableCells(lines[i]) : null;
    }
    blocks.push(tableBlock(rows, key));
  }
  return blocks;
}

/** Parses kept by text, most recently used last; about a long chat's worth of answers. */
const kept = new Map<string, readonly MdBlock[]>();
const KEEP = 200;
// answers are the user's own: the next user starts with none
registerSignOutReset(() => kept.clear());

/** The blocks of `text`, parsed on the first call and shared by later ones. */
export function markdownBlocksOf(text: string): readonly MdBlock[] {
  let blocks = kept.get(text);
  if (blocks) {
    kept.delete(text);
  } else {
    blocks = parseMarkdown(text);
    if (kept.size >= KEEP) kept.delete(kept.keys().next().value as string);
  }
  kept.set(text, blocks);
  return blocks;
}
