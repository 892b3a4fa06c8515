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
    out.push(dec.decode(bytes.subarray(i, i + step), { stream: true }));
    i += step;
  }
  out.push(dec.decode());
  return out;
}

function timeOurs(chunks: string[]): { ms: number; events: number } {
  const t0 = performance.now();
  const p = new SseParser();
  let events = 0;
  for (const c of chunks) events += p.feed(c).length;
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

/** Runs both parsers in turns and keeps each one's median time, which evens out GC pauses. */
function compare(
  chunks: string[],
  rounds: number,
): { ours: number; theirs: number; events: [number, number] } {
  const a: number[] = [];
  const b: number[] = [];
  let events: [number, number] = [0, 0];
  for (let i = 0; i < rounds; i++) {
    const x = i % 2 === 0 ? timeOurs(chunks) : undefined;
    const y = timeTheirs(chunks);
    const x2 = x ?? timeOurs(chunks);
    a.push(x2.ms);
    b.push(y.ms);
    events = [x2.events, y.events];
  }
  const median = (v: number[]) => [...v].sort((p, q) => p - q)[v.length >> 1];
  return { ours: median(a), theirs: median(b), events };
}

function report(name: string, bytes: number, chunks: string[], rounds: number): number {
  // Warm both up before measuring.
  timeOurs(chunks);
  timeTheirs(chunks);
  const r = compare(chunks, rounds);
  const mbps = (ms: number) => (bytes / 1048576 / (ms / 1000)).toFixed(1);
  const ratio = r.theirs / r.ours;
  console.log(
    `${name}: ${chunks.length} chunks, ours ${r.ours.toFixed(1)} ms (${mbps(r.ours)} MB/s, ${r.events[0]} events), ` +
      `eventsource-parser ${r.theirs.toFixed(1)} ms (${mbps(r.theirs)} MB/s, ${r.events[1]} events), ratio ${ratio.toFixed(2)}x`,
  );
  return ratio;
}

export async function run(): Promise<void> {
  const stream = new TextEncoder().encode(chatEvents(10 * 1024 * 1024));
  const r = rng(42);
  const chunks = decodeChunks(stream, () => 1 + r(4096));
  const a = report('SSE 10 MB chat stream, random chunks', stream.length, chunks, 15);

  let text = '';
  while (text.length < 1024 * 1024) text += 'абв xyz 0123456789 ';
  const one = new TextEncoder().encode(`event: delta\ndata: ${JSON.stringify({ text })}\n\n`);
  const tiny = decodeChunks(one, () => 1);
  const b = report('SSE one 1 MB event, 1-byte chunks', one.length, tiny, 11);

  // Linear: twice the input costs about twice the time, whatever the chunking.
  const half = decodeChunks(one.subarray(0, one.length >> 1), () => 1);
  const median = (f: () => number) => [f(), f(), f(), f(), f()].sort((p, q) => p - q)[2];
  const tHalf = median(() => timeOurs(half).ms);
  const tFull = median(() => timeOurs(tiny).ms);
  console.log(`SSE growth with input size (1-byte chunks): x${(tFull / tHalf).toFixed(2)} for x2 input`);
  console.log(
    `SSE ratio (eventsource-parser time / ours): ${a.toFixed(2)}x random chunks, ${b.toFixed(2)}x 1-byte chunks`,
  );
}

if (require.main === module) void run();
