import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { ApiMethod, type JsonMap } from '../../backend/api_extensions/api_method';
import { isConnectionError } from '../../backend/api_extensions/connection_error';
import { logger } from '../../backend/utils/logger';
import { isJsonObject, textOf } from '../models/json';
import { SendChatData, SendChatModel } from '../models/chat/send_chat_model';
import { SseParser, type SseEvent } from '../../backend/utils/sse_parser';
import { systemClock, type Clock } from '../../platform/clock';
import { createStreamClient, type StreamClient, type StreamResponse } from '../../platform/stream_fetch';

const _streamLog = logger('ChatStreamService');

/** One event of the chat stream: its name and its data decoded as a JSON object (empty when unusable). */
export class ChatStreamItem {
  constructor(
    readonly event: string,
    readonly data: JsonMap,
  ) {}

  /** The conversation the event names ("" when none), and its thread. */
  get chatId(): string {
    return textOf(this.data.chat_id);
  }

  get threadId(): string {
    return textOf(this.data.thread_id);
  }

  /** A "stage" event's stage and its label. */
  get stage(): string {
    return textOf(this.data.stage);
  }

  get label(): string {
    return textOf(this.data.label);
  }

  /** A "delta" event's piece of the answer. */
  get text(): string {
    return textOf(this.data.text);
  }

  /** An "error" event's status, 0 when it has none. */
  get status(): number {
    return Math.trunc(Number(this.data.status ?? 0)) || 0;
  }

  /** An "error" event's message in its text form, null when it has none. */
  get message(): string | null {
    const m = this.data.message;
    return m === undefined || m === null ? null : textOf(m);
  }

  /** The answer of a "done" event, or null when its "data" is missing or unreadable. */
  get answer(): SendChatModel | null {
    const d = this.data.data;
    if (!isJsonObject(d)) return null;
    try {
      return new SendChatModel(SendChatData.fromJson(d));
    } catch {
      return null;
    }
  }
}

/** A running stream: read `stream` once; `cancel` stops everything and may be called at any time. */
export interface ChatStreamHandle {
  readonly stream: AsyncIterable<ChatStreamItem>;
  cancel(): void;
  /**
   * The service's clock when it answered (the reply's Date header, to the second), null without
   * one: what the service stored for this turn is not older, whatever the phone's clock says.
   */
  readonly serviceTime?: Date | null;
}

function serviceTimeOf(res: StreamResponse): Date | null {
  const header = res.headers.get('date');
  const t = header ? Date.parse(header) : NaN;
  return Number.isNaN(t) ? null : new Date(t);
}

/** A refusal the turn shows as its own error event (a plan limit answered before any stream). */
function refusalHandle(status: number, message: unknown, res: StreamResponse): ChatStreamHandle {
  const channel = new ItemChannel(() => undefined);
  channel.add(new ChatStreamItem('error', message === undefined ? { status } : { status, message }));
  channel.close();
  return { stream: channel, cancel: () => channel.close(), serviceTime: serviceTimeOf(res) };
}

/** The text of an error envelope's "message" (a text, or {"error": text | texts}). */
function envelopeMessage(body: string): string | undefined {
  try {
    const m = (JSON.parse(body) as { message?: unknown } | null)?.message;
    if (typeof m === 'string') return m;
    const e = (m as { error?: unknown } | null)?.error;
    if (typeof e === 'string') return e;
    if (Array.isArray(e)) return e.map(String).join(', ');
  } catch {
    // not JSON
  }
  return undefined;
}

/** A single-reader queue of items that ends when closed. */
class ItemChannel implements AsyncIterable<ChatStreamItem> {
  private readonly items: ChatStreamItem[] = [];
  private head = 0;
  private waiter: ((r: IteratorResult<ChatStreamItem>) => void) | null = null;
  private closed = false;

  constructor(private readonly onReaderLeft: () => void) {}

  add(item: ChatStreamItem): void {
    if (this.closed) return;
    const w = this.waiter;
    if (w) {
      this.waiter = null;
      w({ value: item, done: false });
    } else {
      this.items.push(item);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const w = this.waiter;
    this.waiter = null;
    w?.({ value: undefined, done: true });
  }

  [Symbol.asyncIterator](): AsyncIterator<ChatStreamItem> {
    return {
      next: () => {
        if (this.head < this.items.length) {
          const value = this.items[this.head++];
          return Promise.resolve({ value, done: false });
        }
        if (this.closed) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (this.waiter = resolve));
      },
      // A reader that leaves the loop early cancels the stream.
      return: () => {
        this.onReaderLeft();
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}

/** Decodes an event's data: a JSON object, else an empty map. */
export function decodeEventData(data: string): JsonMap {
  if (!data) return {};
  try {
    const v: unknown = JSON.parse(data);
    return isJsonObject(v) ? v : {};
  } catch {
    return {};
  }
}

export interface ChatStreamOptions {
  /** How long to wait for the response head. */
  headTimeoutMs?: number;
  /** How long the body may stay silent before the turn counts as dropped. */
  idleTimeoutMs?: number;
  clock?: Clock;
}

class HeadTimeout extends Error {}

/** What opening a streamed turn gave; see `ChatStreamService.openTurn`. */
export type StreamOpening = { handle: ChatStreamHandle } | { handle: null; sent: boolean };

/** Opens one streamed chat turn per call, each on an HTTP client of its own. */
export class ChatStreamService {
  private readonly headTimeoutMs: number;
  private readonly idleTimeoutMs: number;
  private readonly clock: Clock;

  /** `clientFactory` makes the client of one stream. */
  constructor(
    readonly clientFactory: () => StreamClient = createStreamClient,
    opts: ChatStreamOptions = {},
  ) {
    this.headTimeoutMs = opts.headTimeoutMs ?? 30_000;
    this.idleTimeoutMs = opts.idleTimeoutMs ?? 60_000;
    this.clock = opts.clock ?? systemClock;
  }

  private makeClient(): StreamClient {
    return this.clientFactory();
  }

  /** The handle of the opened stream, or null (logged) when it cannot be opened. Never throws. */
  async open(body: JsonMap): Promise<ChatStreamHandle | null> {
    return (await this.openTurn(body)).handle;
  }

  /**
   * As `open`, and when there is no handle, whether the service may have taken the turn all the
   * same: the request went out and the connection failed before any answer (a reset). A reply
   * that refuses the stream, or a head that never came in time, is `sent: false`.
   */
  async openTurn(body: JsonMap): Promise<StreamOpening> {
    let sent = false;
    const handle = await this.tryOpen(body, () => (sent = true));
    return handle ? { handle } : { handle: null, sent };
  }

  private async tryOpen(body: JsonMap, onTransportError: () => void): Promise<ChatStreamHandle | null> {
    let client: StreamClient | null = null;
    let timer: ReturnType<Clock['setTimeout']> | null = null;
    try {
      client = this.makeClient();
      const c = client;
      const headers = {
        ...(await ApiMethod.bearerHeaderInfo()),
        accept: 'text/event-stream',
        'cache-control': 'no-cache',
      };
      const res = await new Promise<StreamResponse>((resolve, reject) => {
        timer = this.clock.setTimeout(() => {
          reject(new HeadTimeout(`no response head within ${this.headTimeoutMs} ms`));
          c.close();
        }, this.headTimeoutMs);
        c.send(ApiEndpoint.chatStreamURL, { method: 'POST', headers, body: JSON.stringify(body) }).then(
          resolve,
          reject,
        );
      });
      this.clock.clearTimeout(timer);
      const contentType = (res.headers.get('content-type') ?? '').toLowerCase();
      if (res.status === 200 && contentType.includes('text/event-stream')) return this.wire(c, res);
      const text = await res.text().catch(() => '');
      c.close();
      if (res.status === 402) {
        _streamLog.error('chat stream refused: HTTP 402');
        return refusalHandle(402, envelopeMessage(text), res);
      }
      _streamLog.error(`chat stream unavailable: HTTP ${res.status}, content-type: ${contentType}`);
      return null;
    } catch (e) {
      this.clock.clearTimeout(timer);
      client?.close();
      if (e instanceof HeadTimeout) _streamLog.error('chat stream connect timeout: ' + String(e));
      else if (isConnectionError(e)) {
        _streamLog.error('chat stream socket error: ' + String(e));
        onTransportError();
      } else if ((e as { name?: string } | null)?.name === 'AbortError')
        _streamLog.error('chat stream client error: ' + String(e));
      else _streamLog.error('chat stream unexpected error: ' + String(e));
      return null;
    }
  }

  private wire(client: StreamClient, res: StreamResponse): ChatStreamHandle {
    const parser = new SseParser();
    let closed = false;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    let idle: ReturnType<Clock['setTimeout']> | null = null;
    const finish = () => {
      if (closed) return;
      closed = true;
      this.clock.clearTimeout(idle);
      reader?.cancel().catch(() => undefined);
      client.close();
      channel.close();
    };
    const channel = new ItemChannel(finish);
    const item = (e: SseEvent) => new ChatStreamItem(e.event, decodeEventData(e.data));

    /** Delivers events in order; true when the stream ended on "done" or "error". */
    const deliver = (events: readonly SseEvent[], checkEnd: boolean): boolean => {
      for (const e of events) {
        if (closed) return true;
        channel.add(item(e));
        if (checkEnd && (e.event === 'done' || e.event === 'error')) {
          finish();
          return true;
        }
      }
      return closed;
    };

    const pump = async () => {
      try {
        if (!res.body) return finish();
        reader = res.body.getReader();
        const decoder = new TextDecoder('utf-8', { fatal: true });
        // A body that stops sending without closing would hold the turn open for ever.
        const armIdle = () => {
          this.clock.clearTimeout(idle);
          idle = this.clock.setTimeout(() => {
            _streamLog.error(`chat stream dropped: no data for ${this.idleTimeoutMs} ms`);
            finish();
          }, this.idleTimeoutMs);
        };
        armIdle();
        for (;;) {
          const { value, done } = await reader.read();
          if (closed) return;
          if (done) break;
          armIdle();
          if (deliver(parser.feed(decoder.decode(value, { stream: true })), true)) return;
        }
        this.clock.clearTimeout(idle);
        // Half a character at the very end is dropped; the events before it still count.
        let tail = '';
        try {
          tail = decoder.decode();
        } catch (e) {
          _streamLog.error('chat stream ended inside a character: ' + String(e));
        }
        if (deliver(parser.feed(tail), false)) return;
        deliver(parser.flush(), false);
        finish();
      } catch (e) {
        if (closed) return;
        _streamLog.error('chat stream dropped: ' + String(e));
        finish();
      }
    };
    void pump();
    return { stream: channel, cancel: finish, serviceTime: serviceTimeOf(res) };
  }
}
