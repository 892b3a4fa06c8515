/*
 * Checks that the event parser gives the right events however its input is cut. Helpers turn
 * chunks, or bytes with cut positions, into [event, data] pairs, with flush adding the block that
 * no blank line ended. A slower second reading of the format is the oracle: the table holds both
 * readings to hand-written events, and the random test then compares the two. The byte tests take
 * one uncut parse as their baseline instead.
 */
import { SseEvent, SseParser } from './sse_parser';

type Ev = [string, string];

function parseChunks(chunks: string[]): Ev[] {
  const p = new SseParser();
  const out: Ev[] = [];
  for (const c of chunks) for (const e of p.feed(c)) out.push([e.event, e.data]);
  for (const e of p.flush()) out.push([e.event, e.data]);
  return out;
}

/** The same reading through feedTo, which hands over each event as it is made. */
function sinkChunks(chunks: string[]): Ev[] {
  const p = new SseParser();
  const out: Ev[] = [];
  const sink = { push: (e: SseEvent) => out.push([e.event, e.data]) };
  for (const c of chunks) p.feedTo(c, sink);
  for (const e of p.flush()) out.push([e.event, e.data]);
  return out;
}

/** Bytes through a streaming UTF-8 decoder into the parser, as the transport does it. */
function parseByteChunks(bytes: Uint8Array, cuts: number[]): Ev[] {
  // With stream: true a character cut in two is held back until its other bytes come, so a cut may
  // fall at any byte; fatal makes malformed bytes throw instead of silently becoming U+FFFD.
  const dec = new TextDecoder('utf-8', { fatal: true });
  const texts: string[] = [];
  let from = 0;
  for (const at of [...cuts, bytes.length]) {
    texts.push(dec.decode(bytes.subarray(from, at), { stream: true }));
    from = at;
  }
  // Ends the stream: a half-received character would throw here, otherwise this adds an empty
  // string, which the parser ignores.
  texts.push(dec.decode());
  return parseChunks(texts);
}

/** A literal buffer-and-rescan reading of the format, used as the oracle. */
function reference(chunks: string[]): Ev[] {
  const out: Ev[] = [];
  const block = (b: string) => {
    // null means that no event line was seen, while "event:" sets an empty name; only null falls
    // back to "message".
    let name: string | null = null;
    const data: string[] = [];
    for (const line of b.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const i = line.indexOf(':');
      const field = i === -1 ? line : line.slice(0, i);
      let value = i === -1 ? '' : line.slice(i + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') name = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length === 0 && name === null) return;
    out.push([name ?? 'message', data.join('\n')]);
  };
  let buf = '';
  for (const c of chunks) {
    buf += c;
    for (;;) {
      // A trailing CR may be half of a CR LF. After "data: a\n\ndata: b\r", converting it at once
      // would leave "data: b\n" in the buffer, and an LF opening the next chunk would then look
      // like a blank line. So it is set aside and put back raw behind the remainder.
      const held = buf.endsWith('\r');
      const text = (held ? buf.slice(0, -1) : buf).replace(/\r\n/g, '\n').replace(/\r/g, '\n');
      const at = text.indexOf('\n\n');
      if (at === -1) break;
      block(text.slice(0, at));
      buf = text.slice(at + 2) + (held ? '\r' : '');
    }
  }
  const rest = buf.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  if (rest.trim() !== '') block(rest);
  return out;
}

describe('SseParser', () => {
  const cases: { name: string; chunks: string[]; events: Ev[] }[] = [
    {
      name: 'event and one data line',
      chunks: ['event: stage\ndata: {"a":1}\n\n'],
      events: [['stage', '{"a":1}']],
    },
    { name: 'only data lines give "message"', chunks: ['data: x\n\n'], events: [['message', 'x']] },
    { name: 'second event line wins', chunks: ['event: a\nevent: b\ndata: 1\n\n'], events: [['b', '1']] },
    {
      name: 'three data lines joined by LF',
      chunks: ['data: 1\ndata: 2\ndata: 3\n\n'],
      events: [['message', '1\n2\n3']],
    },
    {
      name: 'no space after the colon keeps the whole value',
      chunks: ['data:x\n\n'],
      events: [['message', 'x']],
    },
    { name: 'two spaces keep one', chunks: ['data:  x\n\n'], events: [['message', ' x']] },
    { name: 'bare "data" adds an empty line', chunks: ['data\ndata: a\n\n'], events: [['message', '\na']] },
    { name: 'comment-only block gives nothing', chunks: [': ping\n: keep\n\n'], events: [] },
    { name: 'event without data gives empty data', chunks: ['event: done\n\n'], events: [['done', '']] },
    {
      name: 'empty event value is a name, not "message"',
      chunks: ['event:\ndata: 1\n\n'],
      events: [['', '1']],
    },
    {
      name: 'id and retry are ignored',
      chunks: ['id: 7\nretry: 10\nfoo: bar\ndata: d\n\n'],
      events: [['message', 'd']],
    },
    {
      name: 'CR alone ends lines and blocks',
      chunks: ['event: e\rdata: 1\r\rdata: 2\r\r'],
      events: [
        ['e', '1'],
        ['message', '2'],
      ],
    },
    { name: 'CR LF ends lines and blocks', chunks: ['event: e\r\ndata: 1\r\n\r\n'], events: [['e', '1']] },
    {
      name: 'mixed line ends make a blank line',
      chunks: ['data: 1\r\n\ndata: 2\n\r\ndata: 3\r\n\r'],
      events: [
        ['message', '1'],
        ['message', '2'],
        ['message', '3'],
      ],
    },
    {
      name: 'CR LF split between chunks is one line end',
      chunks: ['data: 1\r', '\ndata: 2\r\n\r\n'],
      events: [['message', '1\n2']],
    },
    {
      name: 'split CR LF after a completed block',
      chunks: ['data: a\n\ndata: b\r', '\n\r', '\n'],
      events: [
        ['message', 'a'],
        ['message', 'b'],
      ],
    },
    {
      name: 'last event without a blank line comes from flush',
      chunks: ['data: a\n\nevent: done\ndata: {}'],
      events: [
        ['message', 'a'],
        ['done', '{}'],
      ],
    },
    {
      name: 'leading blank lines are harmless',
      chunks: ['\n\n\r\ndata: x\n\n\n\n'],
      events: [['message', 'x']],
    },
    {
      name: 'a name given again, one that begins with it, a shorter one, and one cut off',
      chunks: [
        'event: delta\ndata: 1\n\nevent: delta\ndata: 2\n\nevent: deltas\ndata: 3\n\n' +
          'event: delt\ndata: 4\n\nevent: delta\n\nevent:delta\ndata: 5\n\nevent: del',
        'ta\ndata: 6\n\n',
      ],
      events: [
        ['delta', '1'],
        ['delta', '2'],
        ['deltas', '3'],
        ['delt', '4'],
        ['delta', ''],
        ['delta', '5'],
        ['delta', '6'],
      ],
    },
    {
      name: 'empty chunks change nothing',
      chunks: ['', 'data: x', '', '\n', '', '\n'],
      events: [['message', 'x']],
    },
  ];

  it.each(cases)('$name', ({ chunks, events }) => {
    expect(parseChunks(chunks)).toEqual(events);
    // The oracle must meet the same expected events, because the random test has nothing else to
    // judge the parser by.
    expect(reference(chunks)).toEqual(events);
  });

  it('returns events from feed as soon as a block is complete', () => {
    const p = new SseParser();
    expect(p.feed('data: a\n')).toEqual([]);
    // The LF ends an empty line and with it the first block; "data: b" has no line end yet and
    // stays in the buffer.
    expect(p.feed('\ndata: b')).toEqual([new SseEvent('message', 'a')]);
    expect(p.buffer).toBe('data: b');
    expect(p.flush().map(String)).toEqual(['SseEvent(message, b)']);
    expect(p.flush()).toEqual([]);
  });

  it('parses a single block', () => {
    const p = new SseParser();
    expect(p._parseBlock('event: delta\ndata: {"text":"x"}')).toEqual(new SseEvent('delta', '{"text":"x"}'));
    expect(p._parseBlock(': only a comment')).toBeNull();
  });

  /** One stream in each form of line ends; "mixed" cycles through all three and the original's own. */
  const base =
    ': hello\nevent: stage\ndata: {"stage":"analyze","label":"Разбираю вопрос"}\n\n' +
    'event: delta\ndata: {"text":"Привет, мир 🌍 — ок"}\n\n' +
    'event: delta\ndata: {"text":"a"}\ndata: line2\n\n' +
    'data:x\n\n' +
    'event: done\ndata: {"data":{"response":"Ответ"}}\n\n' +
    'event: tail\ndata: 1\n';
  // The cycle gives the first LF of base CR LF, the second CR, the third LF, and so on. Adding or
  // removing a line in base shifts it: if the CR fell on a data line's end and the LF on the blank
  // line after it, the two would merge into one CR LF and the blocks would run together.
  let k = 0;
  const forms: [string, string][] = [
    ['LF', base],
    ['CR LF', base.replace(/\n/g, '\r\n')],
    ['CR', base.replace(/\n/g, '\r')],
    ['mixed', base.replace(/\n/g, () => ['\r\n', '\r', '\n'][k++ % 3])],
  ];

  describe.each(forms)('every chunking of the %s stream gives the same events', (_name, text) => {
    const stream = new TextEncoder().encode(text);
    const whole = parseByteChunks(stream, []);

    it('the whole stream parses to the expected events', () => {
      // "message" is the unnamed "data:x" block; "tail" has a single line end after its data, so
      // it comes only from flush.
      expect(whole.map((e) => e[0])).toEqual(['stage', 'delta', 'delta', 'message', 'done', 'tail']);
      expect(whole[1][1]).toBe('{"text":"Привет, мир 🌍 — ок"}');
      expect(whole[2][1]).toBe('{"text":"a"}\nline2');
    });

    it('one cut at every byte, and two cuts at many pairs', () => {
      // Cuts at 0 and at stream.length give an empty first or last chunk.
      for (let at = 0; at <= stream.length; at++)
        expect([at, parseByteChunks(stream, [at])]).toEqual([at, whole]);
      for (let a = 1; a < stream.length; a += 1) {
        // Starting at b = a includes an empty middle chunk; the step of 3 tries about a third of
        // the pairs.
        for (let b = a; b < stream.length; b += 3) {
          const got = parseByteChunks(stream, [a, b]);
          if (JSON.stringify(got) !== JSON.stringify(whole)) expect([a, b, got]).toEqual([a, b, whole]);
        }
      }
    });

    // Cuts from 1 to length - 1 make one-byte pieces. The four bytes of the emoji decode to three
    // empty strings and then both UTF-16 units at once, so the parser meets empty chunks here too.
    it('every byte its own chunk', () => {
      expect(
        parseByteChunks(
          stream,
          Array.from({ length: stream.length - 1 }, (_, i) => i + 1),
        ),
      ).toEqual(whole);
    });
  });

  it('agrees with the literal reading on random streams and random chunkings', () => {
    // The fixed seed gives the same streams and cuts on each run, so a failure can be repeated.
    let seed = 12345;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    // Fragments rather than whole lines, so that joins form fields by chance: "data", ":" and "x"
    // in a row make a data line, and "\r" before "\n" makes one CR LF.
    const atoms = [
      'data',
      'data:',
      'data: ',
      'event',
      'event: ',
      ':',
      ' ',
      'x',
      'yz',
      '\r',
      '\n',
      '\r\n',
      'id: 1',
      'é',
    ];
    for (let round = 0; round < 400; round++) {
      let text = '';
      const len = 5 + rnd(40);
      for (let k = 0; k < len; k++) text += atoms[rnd(atoms.length)];
      const chunks: string[] = [];
      for (let i = 0; i < text.length;) {
        const step = 1 + rnd(6);
        chunks.push(text.slice(i, i + step));
        i += step;
      }
      // The text stands on both sides so that a failed comparison shows which stream caused it.
      expect([text, parseChunks(chunks)]).toEqual([text, reference(chunks)]);
      // Uncut, the lines lie whole inside one chunk, where feedTo reads them in place instead of
      // joining pending pieces.
      expect(parseChunks([text])).toEqual(reference([text]));
      expect([text, sinkChunks(chunks)]).toEqual([text, reference(chunks)]);
    }
  });
});
