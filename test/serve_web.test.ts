/**
 * The web server of `npm start` between the browser and the dev service: a cut
 * stream reaches the browser as a failed body, and the browser's abort reaches the service.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chatArea } from '../dev-service/src/routes/chat_store';
import { closedOrigin, startApiHarness, type ApiHarness } from './api_harness';

let h: ApiHarness;
let web: ChildProcess;
let origin: string;

beforeAll(async () => {
  h = await startApiHarness({ languages: false });
  // The server gets a throwaway folder with a bare index page, so the test needs no exported web
  // build.
  const dist = mkdtempSync(join(tmpdir(), 'tolvana-web-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  // Only the port of this address is used: the server is told to listen on it, and `origin` below
  // is built from the same value.
  const port = new URL(await closedOrigin()).port;
  web = spawn(process.execPath, ['scripts/serve-web.mjs'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, WEB_DIST: dist, WEB_PORT: port, DEV_SERVICE_URL: h.svc.url },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server counts as ready once it prints a line with '[web]'. A request sent before that
  // could be refused.
  await new Promise<void>((resolve) =>
    web.stdout!.on('data', (d) => String(d).includes('[web]') && resolve()),
  );
  origin = `http://127.0.0.1:${port}`;
});
// The optional calls let this run even when `beforeAll` failed before both were assigned.
afterAll(async () => {
  web?.kill();
  await h?.close();
});

/**
 * Resolves when the response headers arrive, with the body still to be read, so a test can break
 * the stream midway.
 */
async function openStream(prompt: string, signal?: AbortSignal): Promise<Response> {
  const token = await h.signIn();
  return fetch(`${origin}/api/v1/user/chat/stream`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'text/event-stream',
    },
    body: JSON.stringify({ prompt, modelType: 'text', modelId: 2 }),
    signal,
  });
}

describe('the web server forwarding a chat stream', () => {
  it('passes a stream the service cuts on as a failed body, after what was sent', async () => {
    h.fault({ kind: 'status', path: '/user/chat/stream', options: { stream: 'drop', afterDeltas: 2 } });
    const res = await openStream('Оборви меня');
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    let text = '';
    // Resolves with 'ended' on a normal end of the body, so a cut that the server disguised as a
    // clean finish would fail the `rejects` check below.
    const read = async () => {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return 'ended';
        text += new TextDecoder().decode(value);
      }
    };
    await expect(read()).rejects.toThrow();
    // `text` lives outside `read`, so what arrived before the failure is still there to count: the
    // fault cuts after two deltas, and two must have come through.
    expect(text.match(/event: delta/g)).toHaveLength(2);
  });

  it("passes the browser's abort back to the service", async () => {
    const area = chatArea(h.svc.ctx);
    // Slows the turn down so that it is still running when the abort comes. It is set back to 0 at
    // the end because the area belongs to the service both tests share.
    area.deltaDelayMs = 30;
    const abort = new AbortController();
    const res = await openStream('Прерви меня', abort.signal);
    const reader = res.body!.getReader();
    // Waits for the first bytes, so the abort hits a stream that is already flowing through the
    // server.
    await reader.read();
    abort.abort();
    await expect(reader.read()).rejects.toThrow();
    // The browser's side fails at once, but the service hears of the abort only after it has
    // crossed the server, so this polls every 10 ms.
    while (!area.cancelledPrompts.includes('Прерви меня')) await new Promise((r) => setTimeout(r, 10));
    expect(area.cancelledPrompts).toContain('Прерви меня');
    area.deltaDelayMs = 0;
  });
});
