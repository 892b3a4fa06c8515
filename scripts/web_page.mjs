// The exported web page loads the bundler's runtime and the entry only. The chunk of modules
// the lazy chunks share would run before the first frame; the page names it in a meta tag
// instead, and the entry's chunk loader fetches it with the first lazy chunk.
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!process.argv[2]) throw new Error('usage: node scripts/web_page.mjs <dist>');
  deferSharedChunk(process.argv[2]);
}
