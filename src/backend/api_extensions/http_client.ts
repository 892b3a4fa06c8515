/**
 * The small JSON client of the e-mail sign-in service. Statuses 200 and 201
 * succeed; any other status throws `HttpException` with the server's message;
 * a reply that is not a JSON object, a network failure or a time-out gives null.
 */
import { LocalStorage } from '../local_storage/local_storage';
import { logger } from '../utils/logger';
import { isJsonObject } from '../../core/utils/json_object';
import { ApiEndpoint } from './api_endpoint';
import { withTimeout } from './timeout';

const log = logger('HttpClient');

/**
 * Carries the status apart from the text, so callers can branch on `statusCode` without parsing
 * the message.
 */
export class HttpException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return `HTTP ${this.statusCode}: ${this.message}`;
  }
}

export class HttpClient {
  readonly baseUrl: string;
  readonly timeoutSeconds: number;
  private readonly client: typeof fetch;

  constructor(opts: { baseUrl?: string; timeoutSeconds?: number; client?: typeof fetch } = {}) {
    this.baseUrl = opts.baseUrl ?? ApiEndpoint._mainDomain;
    this.timeoutSeconds = opts.timeoutSeconds ?? 120;
    // Bound because it is later called as `this.client(...)`, and a browser's fetch rejects a
    // foreign `this`. The global is captured at construction, so replacing it afterwards does not
    // affect this instance.
    this.client = opts.client ?? globalThis.fetch.bind(globalThis);
  }

  /**
   * A relative path is joined by plain concatenation, so it has to bring its own leading slash:
   * "/api/v1/x" is appended to the base as it stands.
   */
  _uri(path: string): URL {
    return new URL(path.startsWith('http') ? path : this.baseUrl + path);
  }

  async _headers(): Promise<Record<string, string>> {
    const h: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    const token = await LocalStorage.getToken();
    if (token) h.Authorization = 'Bearer ' + token;
    return h;
  }

  async post(path: string, body: unknown): Promise<Record<string, unknown> | null> {
    let status: number;
    let text: string;
    try {
      // Inside the try, so a malformed URL or a body that cannot be serialised also ends in null.
      // The token is read before the timer starts and does not count towards the limit.
      const url = this._uri(path);
      const headers = await this._headers();
      [status, text] = await withTimeout(this.timeoutSeconds * 1000, async (signal) => {
        const res = await this.client(url.toString(), {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
          signal,
        });
        // The body is read within the limit too, so a reply that stalls after its headers still
        // times out.
        return [res.status, await res.text()] as const;
      });
    } catch (e) {
      log.error('HttpClient.post failed: ' + String(e));
      return null;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // undefined fails the object check below, so invalid JSON takes the same path as an array or
      // a bare value.
      json = undefined;
    }
    // Checked before the status, so a 500 with an HTML page gives null and not an HttpException.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      // Reply bodies of sign-in calls are never logged.
      log.error(`HttpClient.post: reply is not a JSON object (HTTP ${status})`);
      return null;
    }
    const map = json as Record<string, unknown>;
    if (status === 200 || status === 201) return map;
    const m = map.message;
    let message = text;
    // With ["a", "b"] the message is "a, b"; with a single value it is that value as text. Without
    // an "error" entry the raw reply body stays the message.
    if (isJsonObject(m) && 'error' in m) {
      const err = m.error;
      message = Array.isArray(err) ? err.map(String).join(', ') : String(err);
    }
    throw new HttpException(status, message);
  }
}
