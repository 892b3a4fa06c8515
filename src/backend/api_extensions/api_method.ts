/**
 * The one request layer. Every operation takes a full URL and returns the decoded
 * JSON object, or null on any failure; it never throws. Failures are reported to
 * the user through the shared snackbar within the silence rules of each operation,
 * and a 401 answer signs the user out with a single redirect to sign-in.
 */
import { LocalStorage } from '../local_storage/local_storage';
import { CustomSnackBar } from '../utils/snackbar_queue';
import { logger } from '../utils/logger';
import { isJsonObject } from '../../core/utils/json_object';
import { Translations } from '../../core/i18n/translations';
import { onUnauthorized, setUnauthorizedHandled, unauthorizedHandled } from './auth_redirect';
import { ErrorResponse } from './envelopes';
import { headTimer, TimeoutError, withTimeout } from './timeout';
import { isConnectionError } from './connection_error';
import { appendFile, checkMediaType, toUploadFile, type UploadSource } from './upload_file';

export {
  onUnauthorized,
  setOnUnauthorized,
  setUnauthorizedHandled,
  unauthorizedHandled,
} from './auth_redirect';
export type { UploadFile, UploadSource } from './upload_file';

export type JsonMap = Record<string, unknown>;

/** How a `postOutcome` ended: the decoded 200 body, or why there is none. */
export type PostOutcome =
  | { ok: true; data: JsonMap }
  | { ok: false; failure: 'timeout' | 'offline' | 'other' | 'unauthorized' | 'status'; status?: number };

/** What `multipartBytes` gives back on status 200. */
export interface RawResponse {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

export const messages = {
  serverError: 'appLServerError',
  noConnection: 'Check your Internet Connection and try again!',
  timeout: 'Something Went Wrong! Try again',
  unexpected: (code: number) => `Unexpected server response (${code})`,
  bytesServerError: (code: number) => `Ошибка сервера (${code})`,
} as const;

const log = logger('ApiMethod');

/** Removes every HTML comment (keep-alive padding some proxies add) and trims. */
export function _stripKeepalive(body: string): string {
  return body.replace(/<!--[\s\S]*?-->/g, '').trim();
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset=["']?([\w-]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The error envelope of a body, or null. */
function envelopeOf(body: string): ErrorResponse | null {
  const json = parseJson(_stripKeepalive(body));
  return json === undefined ? null : ErrorResponse.tryParse(json);
}

// Sign-in replies carry tokens: their bodies never reach the log.
const sensitive =
  /\/(user\/login|user\/registration|user\/forgot|social\/auth|user\/dashboard\/change\/password)/;
/** The address as the log shows it: a query string can hold what the user typed (a search), so only its length. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : `${url.slice(0, at)}?<${url.length - at - 1} chars>`;
}

function loggable(url: string, body: string): string {
  return sensitive.test(url) ? `<${body.length} chars>` : body;
}

interface Reply {
  kind: 'reply';
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  body: string;
}
type Outcome =
  Reply | { kind: 'timeout' } | { kind: 'offline'; error: unknown } | { kind: 'other'; error: unknown };

function classify(e: unknown): Outcome {
  if (e instanceof TimeoutError) return { kind: 'timeout' };
  if (isConnectionError(e)) return { kind: 'offline', error: e };
  return { kind: 'other', error: e };
}

const empty = new Uint8Array(0);

async function readReply(res: Response, wantBytes = false): Promise<Reply> {
  // Some runtimes lack TextDecoder: there the body is read as text (UTF-8).
  if (typeof TextDecoder === 'undefined') {
    if (wantBytes)
      return {
        kind: 'reply',
        status: res.status,
        headers: res.headers,
        bytes: new Uint8Array(await res.arrayBuffer()),
        body: '',
      };
    return { kind: 'reply', status: res.status, headers: res.headers, bytes: empty, body: await res.text() };
  }
  const bytes = new Uint8Array(await res.arrayBuffer());
  return {
    kind: 'reply',
    status: res.status,
    headers: res.headers,
    bytes,
    body: decodeBody(bytes, res.headers.get('content-type')),
  };
}

interface Sent {
  headers: Record<string, string>;
  session: number | null;
}

class MalformedUrlError extends Error {}

/** A malformed URL is a plain failure, not a connection problem (URL throws a TypeError). */
function checkUrl(url: string): void {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new MalformedUrlError(`malformed URL: ${url}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new MalformedUrlError(`unsupported URL: ${url}`);
}

export class ApiMethod {
  /** Shared by every instance so connections are reused. */
  static _client: typeof fetch | null = null;

  /** The fixed limits, in ms (tests shorten them). */
  static readonly fixedTimeouts = { delete: 60_000, multipartBytes: 120_000, multipartMultiFile: 300_000 };

  /**
   * `ownServerErrorText`: a 5xx reply is reported with the app's own failure text, never the
   * service's (its envelope may be an English "Internal server error").
   */
  constructor(
    readonly isBasic: boolean = false,
    private readonly opts: { ownServerErrorText?: boolean } = {},
  ) {}

  /** The text a failed reply is reported with: the service's own, unless it is a 5xx this instance words itself. */
  private failureText(status: number, env: { message: { error: string[] } }): string {
    if (this.opts.ownServerErrorText && status >= 500) return messages.serverError;
    return env.message.error.join('');
  }

  private static client(): typeof fetch {
    if (!ApiMethod._client) ApiMethod._client = globalThis.fetch.bind(globalThis);
    return ApiMethod._client;
  }

  // Headers

  static async bearerHeaderInfo(): Promise<Record<string, string>> {
    const headers = ApiMethod.basicHeaderInfo();
    const token = await LocalStorage.getToken();
    if (token) headers.authorization = 'Bearer ' + token;
    return headers;
  }

  static basicHeaderInfo(): Record<string, string> {
    return { accept: 'application/json', 'content-type': 'application/json' };
  }

  bearerHeaderInfo(): Promise<Record<string, string>> {
    return ApiMethod.bearerHeaderInfo();
  }

  basicHeaderInfo(): Record<string, string> {
    return ApiMethod.basicHeaderInfo();
  }

  /** The headers of one request, and the session its token belongs to (null: no token sent). */
  private async headers(forceBearer = false): Promise<Sent> {
    if (this.isBasic && !forceBearer) return { headers: ApiMethod.basicHeaderInfo(), session: null };
    const session = LocalStorage.session();
    const headers = await ApiMethod.bearerHeaderInfo();
    return { headers, session: headers.authorization ? session : null };
  }

  // 401

  /**
   * Ends the session a 401 answers, once: the first 401 of the current session signs
   * out (not awaited) and redirects; a 401 to a request sent without a token, under an
   * older session, or while that sign-out runs, changes nothing.
   */
  _handle401(session: number | null): void {
    if (session === null || session !== LocalStorage.session()) return;
    LocalStorage.logout().catch((e) => log.error('logout after 401 failed: ' + String(e)));
    if (unauthorizedHandled) return;
    setUnauthorizedHandled(true);
    try {
      onUnauthorized?.();
    } catch (e) {
      log.error('onUnauthorized failed: ' + String(e));
    }
  }

  // Transport

  /** The whole exchange within `ms`. */
  private async exchange(url: string, init: RequestInit, ms: number): Promise<Outcome> {
    try {
      checkUrl(url);
      return await withTimeout(ms, async (signal) =>
        readReply(await ApiMethod.client()(url, { ...init, signal })),
      );
    } catch (e) {
      return classify(e);
    }
  }

  /** Only the response head within `ms`; the body is then read without a limit. */
  private async exchangeHead(
    url: string,
    init: RequestInit,
    ms: number,
    wantBytes = false,
  ): Promise<Outcome> {
    const timer = headTimer(ms);
    try {
      checkUrl(url);
      const res = await ApiMethod.client()(url, { ...init, signal: timer.signal });
      timer.clear();
      return await readReply(res, wantBytes);
    } catch (e) {
      if (timer.expired()) return { kind: 'timeout' };
      return classify(e);
    } finally {
      timer.clear();
    }
  }

  /** A failure without a reply: shows what the table says, logs the rest. */
  private transportFailure(
    url: string,
    o: Exclude<Outcome, Reply>,
    showOffline: boolean,
    showTimeout: boolean,
  ): null {
    if (o.kind === 'timeout') {
      log.error('Time out exception ' + loggedUrl(url));
      if (showTimeout) CustomSnackBar.errorNoContext(messages.timeout);
    } else if (o.kind === 'offline') {
      log.error('❌❌❌ ' + String(o.error));
      if (showOffline) CustomSnackBar.errorNoContext(messages.noConnection);
    } else {
      log.error('❌❌❌ ' + String(o.error));
    }
    return null;
  }

  /** A 200 body: comments removed, must be a JSON object. */
  private successBody(url: string, body: string): JsonMap | null {
    const json = parseJson(_stripKeepalive(body));
    if (isJsonObject(json)) return json;
    log.error('unreadable success body from ' + loggedUrl(url));
    return null;
  }

  // Operations

  async get(
    url: string,
    opts: { duration?: number; showErrorMessage?: boolean } = {},
  ): Promise<JsonMap | null> {
    const { duration = 120, showErrorMessage = true } = opts;
    log.info('GET ' + loggedUrl(url));
    const sent = await this.headers();
    const o = await this.exchange(url, { method: 'GET', headers: sent.headers }, duration * 1000);
    if (o.kind !== 'reply') return this.transportFailure(url, o, showErrorMessage, showErrorMessage);
    log.info(`GET ${loggedUrl(url)} -> ${o.status}`);
    return this.jsonReply(url, o, showErrorMessage, sent.session);
  }

  async post(
    url: string,
    body: unknown,
    opts: {
      duration?: number;
      showErrorMessage?: boolean;
      showResult?: boolean;
      skipUnauthorizedRedirect?: boolean;
    } = {},
  ): Promise<JsonMap | null> {
    const {
      duration = 120,
      showErrorMessage = true,
      showResult = false,
      skipUnauthorizedRedirect = false,
    } = opts;
    log.info('POST ' + loggedUrl(url));
    let encoded: string;
    try {
      encoded = JSON.stringify(body ?? {});
    } catch (e) {
      log.error('❌❌❌ body not encodable: ' + String(e));
      return null;
    }
    const sent = await this.headers();
    const o = await this.exchange(
      url,
      { method: 'POST', headers: sent.headers, body: encoded },
      duration * 1000,
    );
    if (o.kind !== 'reply') return this.transportFailure(url, o, showErrorMessage, true);
    log.info(`POST ${loggedUrl(url)} -> ${o.status}`);
    if (showResult) log.debug(loggable(url, o.body));
    if (o.status === 401) {
      if (!skipUnauthorizedRedirect) this._handle401(sent.session);
      return null;
    }
    if (o.status === 500) {
      const env = envelopeOf(o.body);
      if (env) {
        log.error('Parsed error: ' + env.message.error.join(''));
        CustomSnackBar.errorNoContext(this.failureText(o.status, env));
      } else {
        log.error('Response body: ' + loggable(url, o.body));
        CustomSnackBar.errorNoContext(
          this.opts.ownServerErrorText
            ? messages.serverError
            : Translations.key(messages.serverError) + '\n' + o.body,
        );
      }
      return null;
    }
    if (o.status === 200) return this.successBody(url, o.body);
    return this.otherStatus(url, o, showErrorMessage);
  }

  /**
   * A POST that shows nothing and says how it failed, for work that reports its
   * failures once, in its own words, when it is done (the organizer's push). A 401
   * ends the session as with `post`.
   */
  async postOutcome(url: string, body: unknown, opts: { duration?: number } = {}): Promise<PostOutcome> {
    const { duration = 120 } = opts;
    log.info('POST ' + url);
    let encoded: string;
    try {
      encoded = JSON.stringify(body ?? {});
    } catch (e) {
      log.error('❌❌❌ body not encodable: ' + String(e));
      return { ok: false, failure: 'other' };
    }
    const sent = await this.headers();
    const o = await this.exchange(
      url,
      { method: 'POST', headers: sent.headers, body: encoded },
      duration * 1000,
    );
    if (o.kind !== 'reply') {
      this.transportFailure(url, o, false, false);
      return { ok: false, failure: o.kind };
    }
    log.info(`POST ${url} -> ${o.status}`);
    if (o.status === 401) {
      this._handle401(sent.session);
      return { ok: false, failure: 'unauthorized', status: 401 };
    }
    if (o.status === 200) {
      const data = this.successBody(url, o.body);
      return data ? { ok: true, data } : { ok: false, failure: 'other', status: 200 };
    }
    log.error(`POST ${url} -> ${o.status}: ` + loggable(url, o.body));
    return { ok: false, failure: 'status', status: o.status };
  }

  async delete(url: string, opts: { showErrorMessage?: boolean } = {}): Promise<JsonMap | null> {
    const { showErrorMessage = true } = opts;
    log.info('[[ DELETE ]] ' + loggedUrl(url));
    const sent = await this.headers(true);
    const o = await this.exchange(
      url,
      { method: 'DELETE', headers: sent.headers },
      ApiMethod.fixedTimeouts.delete,
    );
    if (o.kind !== 'reply') {
      if (o.kind === 'other') log.error('DELETE error: ' + String(o.error));
      return this.transportFailure(url, o, showErrorMessage, showErrorMessage);
    }
    if (o.status === 401) {
      this._handle401(sent.session);
      return null;
    }
    if (o.status === 200 || o.status === 204 || o.status === 404) {
      const cleaned = _stripKeepalive(o.body);
      const json = cleaned ? parseJson(cleaned) : undefined;
      return isJsonObject(json) ? json : {};
    }
    const env = envelopeOf(o.body);
    log.error('unknown error hitted in status code ' + o.status);
    if (showErrorMessage)
      CustomSnackBar.errorNoContext(env ? this.failureText(o.status, env) : messages.serverError);
    return null;
  }

  /** One file under `fieldName`, with the form fields. */
  async multipart(
    url: string,
    fields: Record<string, string>,
    file: UploadSource,
    fieldName: string,
    opts: { contentType?: string; duration?: number } = {},
  ): Promise<JsonMap | null> {
    const { contentType, duration = 120 } = opts;
    let form: FormData;
    try {
      form = this.form(fields);
      await appendFile(
        form,
        fieldName,
        toUploadFile(file),
        contentType === undefined ? undefined : checkMediaType(contentType),
      );
    } catch (e) {
      log.error('❌❌❌ ' + String(e));
      return null;
    }
    return this.upload(url, form, duration * 1000);
  }

  /** The i-th file under the i-th field name; more names than files fails silently. */
  async multipartMultiFile(
    url: string,
    fields: Record<string, string>,
    fieldNames: string[],
    files: UploadSource[],
  ): Promise<JsonMap | null> {
    let form: FormData;
    try {
      if (fieldNames.length > files.length)
        throw new Error(`${fieldNames.length} field names for ${files.length} files`);
      form = this.form(fields);
      for (let i = 0; i < fieldNames.length; i++)
        await appendFile(form, fieldNames[i], toUploadFile(files[i]));
    } catch (e) {
      log.error('❌❌❌ ' + String(e));
      return null;
    }
    // Bounded so a stalled upload cannot hang its screen.
    return this.upload(url, form, ApiMethod.fixedTimeouts.multipartMultiFile);
  }

  /** One file under "file" as octet-stream; the raw reply on 200 (the caller reads the bytes). */
  async multipartBytes(
    url: string,
    fields: Record<string, string>,
    file: UploadSource,
  ): Promise<RawResponse | null> {
    let form: FormData;
    try {
      form = this.form(fields);
      await appendFile(form, 'file', toUploadFile(file), 'application/octet-stream');
    } catch (e) {
      log.error('multipartBytes error: ' + String(e));
      return null;
    }
    const sent = await this.uploadHeaders();
    const o = await this.exchangeHead(
      url,
      { method: 'POST', headers: sent.headers, body: form },
      ApiMethod.fixedTimeouts.multipartBytes,
      true,
    );
    if (o.kind !== 'reply') {
      if (o.kind === 'other') log.error('multipartBytes error: ' + String(o.error));
      return this.transportFailure(url, o, true, true);
    }
    if (o.status === 401) {
      this._handle401(sent.session);
      return null;
    }
    if (o.status === 500) {
      CustomSnackBar.errorNoContext(messages.serverError);
      return null;
    }
    if (o.status === 200) return { status: o.status, headers: o.headers, bytes: o.bytes };
    const env = envelopeOf(o.body);
    CustomSnackBar.errorNoContext(
      env ? this.failureText(o.status, env) : messages.bytesServerError(o.status),
    );
    return null;
  }

  private form(fields: Record<string, string>): FormData {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return form;
  }

  private async uploadHeaders(): Promise<Sent> {
    const sent = await this.headers();
    delete sent.headers['content-type'];
    return sent;
  }

  private async upload(url: string, form: FormData, headMs: number): Promise<JsonMap | null> {
    log.info('UPLOAD ' + loggedUrl(url));
    const sent = await this.uploadHeaders();
    const o = await this.exchangeHead(url, { method: 'POST', headers: sent.headers, body: form }, headMs);
    if (o.kind !== 'reply') return this.transportFailure(url, o, true, true);
    log.info(`UPLOAD ${loggedUrl(url)} -> ${o.status}`);
    return this.jsonReply(url, o, true, sent.session);
  }

  /** The reply rules get and the uploads share: 401 signs out, 500 is reported, 200 gives the body. */
  private jsonReply(url: string, o: Reply, show: boolean, session: number | null): JsonMap | null {
    if (o.status === 401) {
      this._handle401(session);
      return null;
    }
    if (o.status === 500) {
      CustomSnackBar.errorNoContext(messages.serverError);
      return null;
    }
    if (o.status === 200) return this.successBody(url, o.body);
    return this.otherStatus(url, o, show);
  }

  /** A status that is neither 401, 500 nor success (get, post and uploads); a 503 envelope stays silent. */
  private otherStatus(url: string, o: Reply, show: boolean): null {
    const env = envelopeOf(o.body);
    log.error('unknown error hitted in status code ' + o.status);
    if (env) {
      log.error('Parsed error: ' + env.message.error.join(''));
      if (o.status === 503) return null;
      if (show) CustomSnackBar.errorNoContext(this.failureText(o.status, env));
      return null;
    }
    log.error('Response body: ' + loggable(url, o.body));
    if (show) CustomSnackBar.errorNoContext(messages.unexpected(o.status));
    return null;
  }
}
