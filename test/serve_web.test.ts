import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      })
      .on('error', reject);
  });
}

describe('web server', () => {
  const script = 'x'.repeat(20000);
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let dist: string;
  let web: string;
  let server: ChildProcess;
  let upstream: http.Server;
  // the dev service's stream: the test sends each event when it wants
  let stream: http.ServerResponse | null = null;
  let streamOpened: () => void = () => undefined;

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, hashed), script);
    upstream = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.flushHeaders();
      stream = res;
      streamOpened();
    });
    const upPort = await freePort();
    await new Promise<void>((r) => upstream.listen(upPort, '127.0.0.1', r));
    const port = await freePort();
    server = spawn(process.execPath, ['scripts/serve-web.mjs'], {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        WEB_PORT: String(port),
        WEB_DIST: dist,
        DEV_SERVICE_URL: `http://127.0.0.1:${upPort}`,
      },
    });
    web = `http://127.0.0.1:${port}`;
    for (;;) {
      try {
        await get(`${web}/`);
        break;
      } catch {
        await new Promise((r) => setImmediate(r));
      }
    }
  });

  afterAll(async () => {
    server?.kill();
    stream?.end();
    await new Promise((r) => upstream.close(r));
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])(
    'accept-encoding "%s": sends %s, and hashed files are cached for good',
    async (accept, encoding, decode) => {
      const r = await get(web + hashed, { 'accept-encoding': accept });
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(decode(r.body).toString()).toBe(script);
      expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      if (encoding) expect(r.body.length).toBeLessThan(script.length / 10);
    },
  );

  it('has the browser check the page itself every time', async () => {
    const r = await get(`${web}/loginScreen`, { 'accept-encoding': 'gzip' });
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(r.body).toString()).toContain('<title>app</title>');
  });

  it('passes an event stream on as it comes, uncompressed', async () => {
    const opened = new Promise<void>((r) => (streamOpened = r));
    const received: string[] = [];
    let nextArrives: () => void = () => undefined;
    const done = new Promise<http.IncomingMessage>((resolve) => {
      http.get(`${web}/api/v1/chat/stream`, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          received.push(c);
          nextArrives();
        });
        res.on('end', () => resolve(res));
      });
    });
    await opened;
    // each event must reach the browser before the service sends the next one
    for (const event of [
      'event: delta\ndata: {"text":"При"}\n\n',
      'event: delta\ndata: {"text":"вет"}\n\n',
    ]) {
      const arrived = new Promise<void>((r) => (nextArrives = r));
      stream!.write(event);
      await arrived;
      expect(received.join('')).toContain(event);
    }
    stream!.end();
    const res = await done;
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('text/event-stream');
  });
});
