// The exported web page loads the bundler's runtime and the entry only. The chunk of modules
// the lazy chunks share would run before the first frame; the page names it in a meta tag
// instead, and the entry's chunk loader fetches it with the first lazy chunk. The page paints
// the launch screen's gradient itself, so the window is not blank while the scripts load.
// Usage: node scripts/web_page.mjs <dist>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const sharedChunkMeta = 'tolvana-shared-chunk';

/** Moves the shared chunk's script tag of `<dist>/index.html` into the meta tag the entry reads. */
export function deferSharedChunk(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) {
    if (html.includes('__common-'))
      throw new Error(`${file}: the shared chunk's script tag has an unknown form`);
    return;
  }
  const meta = `<meta name="${sharedChunkMeta}" content="${found[1]}" />`;
  fs.writeFileSync(file, html.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`));
}

/** The launch screen's gradient, as `widgets/splash_gradient.ts` writes it. */
const launchColors = '#0A0F2C, #2D3A80, #0D1138';
export const launchGradientCss = `linear-gradient(calc(90deg + atan2(100dvh, 100vw)), ${launchColors})`;

/**
 * The exported page's own first frame: the root painted with the launch screen's gradient
 * (browsers without CSS trigonometry take the square diagonal), and the scripts, fetched at
 * once, run after that frame. Deferred scripts that have arrived run as parsing ends, ahead of
 * any frame, and the page stays blank for as long as the entry takes to run.
 */
export function paintLaunchScreen(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('id="tolvana-launch"')) return;
  if (!html.includes('</head>') || !html.includes('</body>'))
    throw new Error(`${file}: the page has no head or body`);
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(tag)].map((m) => m[1]);
  const fallback = `linear-gradient(135deg, ${launchColors})`;
  const head = [
    // the root fills the window, as it will once the app's own page styles are in
    `<style id="tolvana-launch">\n      body {\n        margin: 0;\n      }\n      #root:empty {\n        background-image: ${fallback};\n` +
      `        background-image: ${launchGradientCss};\n      }\n    </style>`,
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`),
  ];
  // in order, as the deferred tags ran; at once in a hidden page, which draws no frame
  const run =
    `<script>(function () {\n` +
    `  var srcs = ${JSON.stringify(scripts)};\n` +
    `  var load = function () {\n` +
    `    srcs.forEach(function (src) {\n` +
    `      var s = document.createElement('script');\n` +
    `      s.src = src;\n` +
    `      s.async = false;\n` +
    `      document.body.appendChild(s);\n` +
    `    });\n` +
    `  };\n` +
    `  if (document.visibilityState === 'hidden' || !window.requestAnimationFrame) load();\n` +
    `  else requestAnimationFrame(function () { setTimeout(load, 0); });\n` +
    `})();</script>`;
  const out = html
    .replace(tag, '')
    .replace('</head>', `  ${head.join('\n    ')}\n  </head>`)
    .replace('</body>', scripts.length ? `${run}\n</body>` : '</body>');
  fs.writeFileSync(file, out);
}

/** What the app's build does to the exported page. */
export function finishWebPage(dist) {
  deferSharedChunk(dist);
  paintLaunchScreen(dist);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!process.argv[2]) throw new Error('usage: node scripts/web_page.mjs <dist>');
  finishWebPage(process.argv[2]);
}
