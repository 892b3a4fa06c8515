import { createParser } from 'eventsource-parser';
import { SseParser } from '../src/backend/utils/sse_parser';

/** Deterministic pseudo-random numbers, so every run measures the same input. */
function rng(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

function chatEvents(targetBytes: number): string {
  const words = [
    'модель',
    'ответ',
    'token',
    '**жирный**',
    '`код`',
    'таблица',
    '| a | b |',
    '\\n',
    'stream',
    'данные',
  ];
  const r = rng(7);
  const parts: string[] = [];
  let size = 0;
  let n = 0;
  while (size < targetBytes) {
    let block: string;
    if (n % 50 === 0) block = `event: stage\ndata: {"stage":"think","label":"Думаю над ответом"}\n\n`;
    else if (n % 17 === 0) block = `: keepalive\n\n`;
    else {
      let text = '';
      for (let k = 1 + r(6); k > 0; k--) text += words[r(words.length)] + ' ';
      block = `event: delta\ndata: ${JSON.stringify({ text })}\n\n`;
    }
    parts.push(block);
    size += Buffer.byteLength(block);
    n++;
  }
  parts.push(`event: done\ndata: {"data":{"response":"ok","chat_id":"c1"}}\n\n`);
  return parts.join('');
}

/** Cuts bytes into chunks and decodes them once, so both parsers get the same text chunks. */
function decodeChunks(bytes: Uint8Array, sizes: () => number): string[] {
  const dec = new TextDecoder('utf-8', { fatal: true });
  const out: string[] = [];
  for (let i = 0; i < bytes.length;) {
    const step = sizes();
    // A byte that only starts a character decodes to nothing; a stream never delivers an empty chunk.
    const text = dec.decode(bytes.subarray(i, i + step), { stream: true });
    if (text.length > 0) out.push(text);
    i += step;
  }
  const rest = dec.decode();
  if (rest.length > 0) out.push(rest);
  return out;
}

/** Both parsers hand each event to a receiver as it is made, as eventsource-parser's onEvent does. */
function timeOurs(chunks: string[]): { ms: number; events: number } {
  const t0 = performance.now();
  const p = new SseParser();
  let events = 0;
  const sink = { push: () => void events++ };
  for (const c of chunks) p.feedTo(c, sink);
  events += p.flush().length;
  return { ms: performance.now() - t0, events };
}

function timeTheirs(chunks: string[]): { ms: number; events: number } {
  const t0 = performance.now();
  let events = 0;
  const p = createParser({ onEvent: () => void events++ });
  for (const c of chunks) p.feed(c);
  p.reset({ consume: true });
  return { ms: performance.now() - t0, events };
}

/**
 * Runs both parsers in turns and keeps each one's best time: on a busy machine the
 * best of many runs is the figure least disturbed by other work and GC pauses.
 */
function compare(
  chunks: string[],
  rounds: number,
): { ours: number; theirs: number; events: [number, number] } {
  let ours = Infinity;
  let theirs = Infinity;
  let events: [number, number] = [0, 0];
  for (let i = 0; i < rounds; i++) {
    const first = i % 2 === 0;
    const x = first ? timeOurs(chunks) : undefined;
    const y = timeTheirs(chunks);
    const x2 = x ?? timeOurs(chunks);
    ours = Math.min(ours, x2.ms);
    theirs = Math.min(theirs, y.ms);
    events = [x2.events, y.events];
  }
  return { ours, theirs, events };
}

/** Twice the input may cost at most this much more: linear, with room for a busy machine. */
const GROWTH_GOAL = 2.6;

function report(
  name: string,
  bytes: number,
  chunks: string[],
  rounds: number,
  eventCounts?: Set<number>,
): number {
  // Warm both up before measuring.
  timeOurs(chunks);
  timeTheirs(chunks);
  const r = compare(chunks, rounds);
  const mbps = (ms: number) => (bytes / 1048576 / (ms / 1000)).toFixed(1);
  const ratio = r.theirs / r.ours;
  if (r.events[0] !== r.events[1]) {
    console.log(`${name}: the parsers disagree (${r.events[0]} vs ${r.events[1]} events)`);
    process.exitCode = 1;
  }
  eventCounts?.add(r.events[0]);
  console.log(
    `${name}: ${chunks.length} chunks, ours ${r.ours.toFixed(1)} ms (${mbps(r.ours)} MB/s, ${r.events[0]} events), ` +
      `eventsource-parser ${r.theirs.toFixed(1)} ms (${mbps(r.theirs)} MB/s, ${r.events[1]} events), ratio ${ratio.toFixed(2)}x`,
  );
  return ratio;
}

type LineEnds = 'LF' | 'CR LF' | 'CR' | 'mixed';

/**
 * The stream with its line ends rewritten; "mixed" picks one of the three at every line end.
 * An LF never follows a lone CR there: the two would read as one CR LF and merge two lines,
 * and the mixed stream would carry fewer events than the others.
 */
function withLineEnds(text: string, ends: LineEnds): string {
  if (ends === 'LF') return text;
  if (ends === 'CR LF') return text.replace(/\n/g, '\r\n');
  if (ends === 'CR') return text.replace(/\n/g, '\r');
  const r = rng(99);
  const pick = ['\n', '\r\n', '\r'];
  let last = '';
  return text.replace(/\n/g, () => {
    let end = pick[r(3)];
    if (last === '\r' && end === '\n') end = '\r\n';
    last = end;
    return end;
  });
}

export async function run(): Promise<void> {
  const base = chatEvents(4 * 1024 * 1024);
  const small = chatEvents(256 * 1024);
  const ratios: string[] = [];
  let worst = Infinity;
  const eventCounts = new Set<number>();
  for (const ends of ['LF', 'CR LF', 'CR', 'mixed'] as const) {
    const stream = new TextEncoder().encode(withLineEnds(base, ends));
    const r = rng(42);
    const random = report(
      `SSE ${ends}, 4 MB chat stream, random chunks`,
      stream.length,
      decodeChunks(stream, () => 1 + r(4096)),
      31,
      eventCounts,
    );
    const whole = report(
      `SSE ${ends}, 4 MB chat stream, one chunk`,
      stream.length,
      decodeChunks(stream, () => stream.length),
      31,
      eventCounts,
    );
    const tinyStream = new TextEncoder().encode(withLineEnds(small, ends));
    const tiny = report(
      `SSE ${ends}, 256 KB chat stream, 1-byte chunks`,
      tinyStream.length,
      decodeChunks(tinyStream, () => 1),
      15,
    );
    ratios.push(`${ends} ${random.toFixed(2)}x / ${whole.toFixed(2)}x / ${tiny.toFixed(2)}x`);
    worst = Math.min(worst, random, whole, tiny);
  }
  if (eventCounts.size !== 1) {
    console.log(`SSE: the four streams do not carry the same events (${[...eventCounts].join(', ')})`);
    process.exitCode = 1;
  }

  let text = '';
  while (text.length < 1024 * 1024) text += 'абв xyz 0123456789 ';
  const one = new TextEncoder().encode(`event: delta\r\ndata: ${JSON.stringify({ text })}\r\n\r\n`);
  const long = report(
    'SSE one 1 MB event, CR LF, 1-byte chunks',
    one.length,
    decodeChunks(one, () => 1),
    9,
  );
  worst = Math.min(worst, long);

  // Linear: twice the input costs about twice the time, whatever the chunking.
  // Halves are cut in the text, so no character is split at the cut.
  const enc = new TextEncoder();
  const mixedText = withLineEnds(small + small, 'mixed');
  const longText = `event: delta\r\ndata: ${JSON.stringify({ text })}\r\n\r\n`;
  const half = decodeChunks(enc.encode(mixedText.slice(0, mixedText.length >> 1)), () => 1);
  const full = decodeChunks(enc.encode(mixedText), () => 1);
  const halfLong = decodeChunks(enc.encode(longText.slice(0, longText.length >> 1)), () => 1);
  const fullLong = decodeChunks(enc.encode(longText), () => 1);
  // the two sizes in turns, the order alternating, each its best time: a busy spell or a GC
  // pause of the machine falls on both
  const growthOf = (big: string[], small: string[]) => {
    let b = Infinity;
    let s = Infinity;
    for (let i = 0; i < 10; i++) {
      const order = i % 2 === 0 ? [big, small] : [small, big];
      for (const chunks of order) {
        const ms = timeOurs(chunks).ms;
        if (chunks === big) b = Math.min(b, ms);
        else s = Math.min(s, ms);
      }
    }
    return b / s;
  };
  const growth = [growthOf(full, half), growthOf(fullLong, halfLong)];
  console.log(
    `SSE growth with input size (1-byte chunks): x${growth[0].toFixed(2)} for x2 mixed stream, ` +
      `x${growth[1].toFixed(2)} for x2 one long event (goal: at most x${GROWTH_GOAL})`,
  );
  console.log(
    `SSE ratio (eventsource-parser 4.1.3 time / ours, random / one chunk / 1-byte chunks): ${ratios.join(', ')}`,
  );
  if (worst < 1) {
    console.log(`SSE: BEHIND eventsource-parser (${worst.toFixed(2)}x)`);
    process.exitCode = 1;
  }
  if (Math.max(...growth) > GROWTH_GOAL) {
    console.log(`SSE: NOT LINEAR (x${Math.max(...growth).toFixed(2)} for twice the input)`);
    process.exitCode = 1;
  }
}

if (require.main === module) void run();
