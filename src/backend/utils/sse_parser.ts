/**
 * Incremental server-sent-event parser.
 *
 * Text goes in as it arrives and complete events come out. Every character is
 * looked at once: an unfinished line is kept aside and finished by the next
 * chunk, so a long event cut into tiny chunks costs no more than one read of it.
 * Line ends may be CR LF, CR or LF, also when a CR LF pair is split between two
 * chunks.
 */
export class SseEvent {
  constructor(
    readonly event: string,
    readonly data: string,
  ) {}

  toString(): string {
    return `SseEvent(${this.event}, ${this.data})`;
  }
}

const LF = 10;
const CR = 13;
const COLON = 58;
const SPACE = 32;

/** Results of the quick line reading. */
const NOT_QUICK = 0;
const QUICK = 1;
const WITH_BLANK = 2;

const NO_EVENTS: readonly SseEvent[] = Object.freeze([]);

/** Where finished events go: an array, or a receiver that takes each one as it is made. */
export interface SseEventSink {
  push(event: SseEvent): unknown;
}

/** Where the value of a "data:" line s[start, end) begins (one space skipped), or -1. */
function dataValueStart(s: string, start: number, end: number): number {
  if (
    end - start < 5 ||
    s.charCodeAt(start) !== 100 ||
    s.charCodeAt(start + 1) !== 97 ||
    s.charCodeAt(start + 2) !== 116 ||
    s.charCodeAt(start + 3) !== 97 ||
    s.charCodeAt(start + 4) !== COLON
  ) {
    return -1;
  }
  return start + 5 < end && s.charCodeAt(start + 5) === SPACE ? start + 6 : start + 5;
}

/** Whether the line s[start, end) is an "event:" line. */
function isEventField(s: string, start: number, end: number): boolean {
  return (
    end - start >= 6 &&
    s.charCodeAt(start + 5) === COLON &&
    s.charCodeAt(start + 1) === 118 &&
    s.charCodeAt(start + 2) === 101 &&
    s.charCodeAt(start + 3) === 110 &&
    s.charCodeAt(start + 4) === 116
  );
}

export class SseParser {
  /** Pieces of the line received so far that has no line end yet (joined once, at its end). */
  private _pending: string[] = [];
  /** The last line ended with a CR: an LF at the start of the next chunk belongs to it. */
  private _afterCR = false;
  /** Fields of the block being read (null: no "event" line yet). */
  private _event: string | null = null;
  private _data = '';
  private _dataLines = 0;
  private _lastName = '';

  /** Input not yet cut into events (an unfinished line). */
  get buffer(): string {
    return this._pending.join('');
  }

  /** Feeds the next piece of text; returns the events it completes, in order. */
  feed(chunk: string): readonly SseEvent[] {
    const out: SseEvent[] = [];
    this.feedTo(chunk, out);
    return out.length > 0 ? out : NO_EVENTS;
  }

  /**
   * Feeds the next piece of text and hands each event it completes to `sink` as soon as it is
   * made. A large chunk then keeps no list of its events alive until its end.
   */
  feedTo(chunk: string, sink: SseEventSink): void {
    const n = chunk.length;
    if (n === 0) return;
    let i = 0;
    if (this._afterCR) {
      this._afterCR = false;
      if (chunk.charCodeAt(0) === LF) {
        if (n === 1) return;
        i = 1;
      }
    } else if (n === 1) {
      // Tiny chunks are common on slow links: skip the searches.
      const c = chunk.charCodeAt(0);
      if (c !== LF && c !== CR) {
        this._pending.push(chunk);
        return;
      }
    }
    let lf = chunk.indexOf('\n', i);
    let cr = chunk.indexOf('\r', i);
    if (cr === -1 && lf === -1) {
      this._pending.push(i === 0 ? chunk : chunk.slice(i));
      return;
    }
    const out = sink;
    if (this._pending.length > 0) {
      // The first line continues what the previous chunk left unfinished.
      const end = cr === -1 || (lf !== -1 && lf < cr) ? lf : cr;
      this._pending.push(chunk.slice(i, end));
      const line = this._pending.join('');
      this._pending.length = 0;
      this._readLine(line, 0, line.length, out);
      i = end + 1;
      if (end === cr) {
        if (i === n) this._afterCR = true;
        else if (chunk.charCodeAt(i) === LF) i++;
      }
    }
    if (cr === -1) {
      // LF-only input: one search per line, the usual lines read in place.
      i = this._readLfLines(chunk, i, lf < i ? chunk.indexOf('\n', i) : lf, out);
    } else {
      // Any line ends: the nearer of the next CR and the next LF ends the line. Each search
      // resumes past the last hit, so the chunk is still scanned once.
      for (;;) {
        if (lf !== -1 && lf < i) lf = chunk.indexOf('\n', i);
        if (cr !== -1 && cr < i) cr = chunk.indexOf('\r', i);
        let end: number;
        let next: number;
        if (cr === -1 || (lf !== -1 && lf < cr)) {
          if (lf === -1) break;
          end = lf;
          next = lf + 1;
        } else {
          end = cr;
          next = cr + 1;
          if (next === n) this._afterCR = true;
          else if (chunk.charCodeAt(next) === LF) next++;
        }
        if (end === i) {
          this._dispatch(out);
          i = next;
          continue;
        }
        const c = next < n ? chunk.charCodeAt(next) : 0;
        const blankNext = c === LF || c === CR;
        const q = this._quickLine(chunk, i, end, blankNext, out);
        if (q === NOT_QUICK) {
          this._readLine(chunk, i, end, out);
        } else if (q === WITH_BLANK) {
          // the blank line after the data line is used up too
          i = next + 1;
          if (c === CR) {
            if (i === n) this._afterCR = true;
            else if (chunk.charCodeAt(i) === LF) i++;
          }
          continue;
        }
        i = next;
      }
    }
    if (i < n) this._pending.push(chunk.slice(i));
  }

  /** Reads the LF-ended lines of chunk from i on (lf: the first LF at or after i); returns where the rest starts. */
  private _readLfLines(chunk: string, i: number, lf: number, out: SseEventSink): number {
    while (lf !== -1) {
      if (lf === i) {
        this._dispatch(out);
      } else {
        const c0 = chunk.charCodeAt(i);
        let from: number;
        if (
          c0 === 100 &&
          this._dataLines === 0 &&
          chunk.charCodeAt(lf + 1) === LF &&
          (from = dataValueStart(chunk, i, lf)) !== -1
        ) {
          // One data line and the blank line right after it: the event is made at once.
          out.push(new SseEvent(this._event ?? 'message', chunk.slice(from, lf)));
          this._event = null;
          i = this._skipRepeatedEvent(chunk, lf + 2);
          lf = chunk.indexOf('\n', i);
          continue;
        }
        if (c0 === 101 && isEventField(chunk, i, lf)) {
          this._setEvent(chunk, chunk.charCodeAt(i + 6) === SPACE ? i + 7 : i + 6, lf);
        } else {
          this._readLine(chunk, i, lf, out);
        }
      }
      i = this._skipRepeatedEvent(chunk, lf + 1);
      lf = chunk.indexOf('\n', i);
    }
    return i;
  }

  /**
   * An LF-ended line at i that names the last event again ("event: delta" before each delta)
   * is read without a search for its end: it is where the name ends. Returns where the next
   * line starts, or i when the line is another one.
   */
  private _skipRepeatedEvent(chunk: string, i: number): number {
    const last = this._lastName;
    const end = i + 7 + last.length;
    if (
      chunk.charCodeAt(end) === LF &&
      chunk.charCodeAt(i) === 101 &&
      chunk.charCodeAt(i + 5) === COLON &&
      chunk.charCodeAt(i + 6) === SPACE &&
      chunk.charCodeAt(i + 1) === 118 &&
      chunk.charCodeAt(i + 2) === 101 &&
      chunk.charCodeAt(i + 3) === 110 &&
      chunk.charCodeAt(i + 4) === 116 &&
      chunk.startsWith(last, i + 7)
    ) {
      this._event = last;
      return end + 1;
    }
    return i;
  }

  /**
   * Reads the usual lines without the general field rules: an "event:" line, or a
   * first "data:" line that a blank line follows, which makes the event at once.
   * Says whether the line needs the general reading, and whether the blank line was used.
   */
  private _quickLine(s: string, start: number, end: number, blankNext: boolean, out: SseEventSink): number {
    const c0 = s.charCodeAt(start);
    if (c0 === 100) {
      if (!blankNext || this._dataLines !== 0) return NOT_QUICK;
      const from = dataValueStart(s, start, end);
      if (from === -1) return NOT_QUICK;
      out.push(new SseEvent(this._event ?? 'message', s.slice(from, end)));
      this._event = null;
      return WITH_BLANK;
    }
    if (c0 === 101 && isEventField(s, start, end)) {
      this._setEvent(s, start + 6 < end && s.charCodeAt(start + 6) === SPACE ? start + 7 : start + 6, end);
      return QUICK;
    }
    return NOT_QUICK;
  }

  /** A stream repeats a few names: the last one is reused instead of copied again. */
  private _setEvent(s: string, from: number, end: number): void {
    const last = this._lastName;
    if (end - from === last.length && s.startsWith(last, from)) {
      this._event = last;
    } else {
      this._event = s.slice(from, end);
      this._lastName = this._event;
    }
  }

  /** Ends the input: the unfinished block, if any, becomes the last event. */
  flush(): SseEvent[] {
    const out: SseEvent[] = [];
    if (this._pending.length > 0) {
      const line = this._pending.join('');
      this._pending.length = 0;
      if (line.length > 0) this._readLine(line, 0, line.length, out);
    }
    this._afterCR = false;
    this._dispatch(out);
    return out;
  }

  /** Parses one block of lines separated by LF (empty lines are skipped). */
  _parseBlock(block: string): SseEvent | null {
    const p = new SseParser();
    const out: SseEvent[] = [];
    for (const line of block.split('\n')) {
      if (line.length > 0) p._readLine(line, 0, line.length, out);
    }
    p._dispatch(out);
    return out[0] ?? null;
  }

  /** Reads the line s[start, end). An empty line ends the block. */
  private _readLine(s: string, start: number, end: number, out: SseEventSink): void {
    if (start === end) {
      this._dispatch(out);
      return;
    }
    const c0 = s.charCodeAt(start);
    if (c0 === COLON) return; // comment
    const from = dataValueStart(s, start, end);
    if (from !== -1) {
      this._addData(s.slice(from, end));
      return;
    }
    if (
      c0 === 101 && // "event:"
      end - start >= 6 &&
      s.charCodeAt(start + 1) === 118 &&
      s.charCodeAt(start + 2) === 101 &&
      s.charCodeAt(start + 3) === 110 &&
      s.charCodeAt(start + 4) === 116 &&
      s.charCodeAt(start + 5) === COLON
    ) {
      this._setEvent(s, start + 6 < end && s.charCodeAt(start + 6) === SPACE ? start + 7 : start + 6, end);
      return;
    }
    // General field: bounded search for the colon keeps this linear.
    let colon = -1;
    for (let k = start; k < end; k++) {
      if (s.charCodeAt(k) === COLON) {
        colon = k;
        break;
      }
    }
    const field = s.slice(start, colon === -1 ? end : colon);
    if (field !== 'data' && field !== 'event') return; // "id", "retry" and the rest are not used
    let value = '';
    if (colon !== -1) {
      const from = colon + 1 < end && s.charCodeAt(colon + 1) === SPACE ? colon + 2 : colon + 1;
      value = s.slice(from, end);
    }
    if (field === 'data') this._addData(value);
    else this._event = value;
  }

  private _addData(value: string): void {
    this._data = this._dataLines === 0 ? value : `${this._data}\n${value}`;
    this._dataLines++;
  }

  private _dispatch(out: SseEventSink): void {
    if (this._dataLines > 0 || this._event !== null) {
      out.push(new SseEvent(this._event ?? 'message', this._data));
      this._event = null;
      this._data = '';
      this._dataLines = 0;
    }
  }
}
