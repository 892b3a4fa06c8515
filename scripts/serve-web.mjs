// Serves the exported web build with the cross-origin isolation headers that
// expo-sqlite's web worker needs, and forwards the API paths to the dev service,
// so the app talks to its own origin.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.WEB_DIST ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8080);
const host = process.env.WEB_HOST ?? '127.0.0.1';
const upstream = new URL(process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8787');
const proxied = ['/api/', '/storage/', '/__dev/'];

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

function proxy(req, res) {
  const up = http.request(
    {
      host: upstream.hostname,
      port: upstream.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: upstream.host },
    },
    (r) => {
      res.writeHead(r.statusCode ?? 502, { ...r.headers, ...isolation });
      r.pipe(res);
      // A reply the service cuts off is cut off for the browser too, so its reader fails
      // instead of waiting on an open body for ever.
      r.on('close', () => {
        if (!r.complete) res.destroy();
      });
    },
  );
  up.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain', ...isolation });
    res.end('dev service unreachable');
  });
  req.pipe(up);
  // The browser went away (or aborted): so does the request to the service.
  res.on('close', () => {
    if (!res.writableFinished) up.destroy();
  });
}

function serveFile(req, res) {
  const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = path.normalize(path.join(root, urlPath));
  if (!file.startsWith(root)) {
    res.writeHead(403, isolation).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    // Client-side routes ("/loginScreen", "/top-up") all load the app shell.
    const candidate = path.join(file, 'index.html');
    file = fs.existsSync(candidate) ? candidate : path.join(root, 'index.html');
  }
  fs.readFile(file, (err, body) => {
    if (err) {
      res.writeHead(404, isolation).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
      ...isolation,
    });
    res.end(body);
  });
}

export function createWebServer() {
  return http.createServer((req, res) => {
    if (proxied.some((p) => (req.url ?? '').startsWith(p))) proxy(req, res);
    else serveFile(req, res);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(
      `No web build in ${path.relative(process.cwd(), root) || '.'}: run "npm run build:web" first.`,
    );
    process.exit(1);
  }
  createWebServer().listen(port, host, () => {
    console.log(`[web] serving http://${host}:${port}/ (API -> ${upstream.origin})`);
  });
}
