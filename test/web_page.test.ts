import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, '../scripts/web_page.mjs');

function page(html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-page-'));
  try {
    fs.writeFileSync(path.join(dir, 'index.html'), html);
    execFileSync(process.execPath, [script, dir], { stdio: 'pipe' });
    return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const common = '<script src="/_expo/static/js/web/__common-7a9f.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/index-00b9.js" defer></script>';

describe('the exported web page', () => {
  it('loads the runtime and the entry, and names the shared chunk for the entry instead of loading it', () => {
    const out = page(`<html><head><title>T</title></head><body>${runtime}${common}${entry}</body></html>`);
    expect(out).not.toContain('<script src="/_expo/static/js/web/__common');
    expect(out).toContain(
      '<meta name="tolvana-shared-chunk" content="/_expo/static/js/web/__common-7a9f.js" />',
    );
    expect(out.indexOf(runtime)).toBeLessThan(out.indexOf(entry));
  });

  it('leaves a page without a shared chunk as it is, and refuses one it cannot read', () => {
    const plain = `<html><head></head><body>${runtime}${entry}</body></html>`;
    expect(page(plain)).toBe(plain);
    expect(() =>
      page(`<html><head></head><body><script defer src="/js/__common-7a9f.js"></script></body></html>`),
    ).toThrow();
  });
});
