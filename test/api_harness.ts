/**
 * Points the real request layer at an in-process dev service: fresh stores,
 * a fake secure storage, an attached snackbar host and the language table.
 */
import { createServer } from 'node:net';
import { startDevService, type RunningDevService } from '../dev-service/src/server';
import type { Fault } from '../dev-service/src/context';
import { ApiEndpoint } from '../src/backend/api_extensions/api_endpoint';
import {
  setOnUnauthorized,
  setUnauthorizedHandled,
  unauthorizedHandled,
} from '../src/backend/api_extensions/auth_redirect';
import { LocalStorage } from '../src/backend/local_storage/local_storage';
import { clearSnackbarLog, shownSnackbars, snackbarKey } from '../src/backend/utils/snackbar_queue';
import { setApiOriginForTests } from '../src/core/config/settings';
import { DynamicLanguage } from '../src/features/language/providers/dynamic_language';
import { keyValueStore } from '../src/platform/key_value_store';
import { setSecureStorage } from '../src/platform/secure_storage';
import { FakeKeyValueBackend } from '../src/platform/testing/fake_key_value_backend';
import { FakeSecureStorage } from '../src/platform/testing/fake_secure_storage';

export interface ApiHarness {
  svc: RunningDevService;
  secure: FakeSecureStorage;
  kv: FakeKeyValueBackend;
  /** Paths "/api/v1/..." of every navigation to sign-in, in order. */
  redirects: string[];
  /** Stores a fresh token of the demo user and returns it. */
  signIn(): Promise<string>;
  /** Adds a fault for the next `times` (1) requests to the path below /api/v1. */
  fault(f: Omit<Fault, 'times'> & { times?: number }): void;
  /** Messages of the snackbars shown since the last reset. */
  messages(): string[];
  /** Clears faults, snackbars and redirects; new empty stores. */
  reset(): Promise<void>;
  /** Resolves when no sign-out started by a 401 is still running. */
  signOutSettled(): Promise<void>;
  close(): Promise<void>;
}

/** An origin where nothing listens (connection refused). */
export async function closedOrigin(): Promise<string> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
  const port = (srv.address() as { port: number }).port;
  await new Promise<void>((r) => srv.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

export async function startApiHarness(opts: { languages?: boolean } = {}): Promise<ApiHarness> {
  const svc = await startDevService({ port: 0 });
  setApiOriginForTests(svc.url);
  const detach = snackbarKey.attach();
  const h: ApiHarness = {
    svc,
    secure: new FakeSecureStorage(),
    kv: new FakeKeyValueBackend(),
    redirects: [],
    async signIn() {
      const token = svc.ctx.issueToken(svc.ctx.users[0]);
      await LocalStorage.saveToken(token);
      return token;
    },
    fault(f) {
      svc.ctx.addFault({ times: 1, ...f } as Fault);
    },
    messages: () => shownSnackbars().map((s) => s.message),
    async reset() {
      svc.ctx.clearFaults();
      clearSnackbarLog();
      h.redirects.length = 0;
      h.secure = new FakeSecureStorage();
      h.kv = new FakeKeyValueBackend();
      setSecureStorage(h.secure);
      keyValueStore.useBackend(h.kv);
      await keyValueStore.open();
      LocalStorage.resetForTests();
      setUnauthorizedHandled(false);
    },
    async signOutSettled() {
      const until = Date.now() + 10_000;
      while (unauthorizedHandled && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
    },
    async close() {
      detach();
      setOnUnauthorized(null);
      setApiOriginForTests(null);
      setSecureStorage(null);
      await svc.close();
    },
  };
  setOnUnauthorized(() => h.redirects.push('/loginScreen'));
  await h.reset();
  if (opts.languages !== false) {
    DynamicLanguage.resetForTests();
    await DynamicLanguage.init(ApiEndpoint.languageURL);
    DynamicLanguage.changeLanguage();
  }
  return h;
}
