/*
 * Runs the page script as a child process over small HTML pages in temporary folders and checks
 * the HTML it leaves behind. The script turns the shared chunk's tag into a meta tag, adds a
 * gradient for the empty root, and replaces the deferred scripts with preloads and an inline
 * loader. That loader is then executed against a fake document and window, so the moment it adds
 * each script can be checked without a browser.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { splashGradientCss } from '../src/widgets/splash_gradient';

const script = path.resolve(__dirname, '../scripts/web_page.mjs');

/** `html` after the build's pass over the exported page, run `passes` times. */
function page(html: string, passes = 1): string {
  // The script rewrites index.html in place, so a second pass works on the output of the first.
  // `execFileSync` throws when the script exits with an error, which is how a test sees a refusal,
  // and the folder is removed in that case too.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-page-'));
  try {
    fs.writeFileSync(path.join(dir, 'index.html'), html);
    for (let i = 0; i < passes; i++) execFileSync(process.execPath, [script, dir], { stdio: 'pipe' });
    return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const common = '<script src="/_expo/static/js/web/__common-7a9f.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/index-00b9.js" defer></script>';

describe('the exported web page', () => {
  it('names the shared chunk for the entry instead of loading it', () => {
    const out = page(`<html><head><title>T</title></head><body>${runtime}${common}${entry}</body></html>`);
    expect(out).not.toContain('<script src="/_expo/static/js/web/__common');
    expect(out).toContain(
      '<meta name="tolvana-shared-chunk" content="/_expo/static/js/web/__common-7a9f.js" />',
    );
    // The chunk must not be preloaded either, so no link may point to it.
    expect(out).not.toMatch(/href="[^"]*__common/);
  });

  it('names no shared chunk in a page without one, and refuses one it cannot read', () => {
    expect(page(`<html><head></head><body>${runtime}${entry}</body></html>`)).not.toContain(
      'tolvana-shared-chunk',
    );
    // Here `defer` stands before `src`, unlike in the tags above. The script has to fail on such a
    // tag instead of passing the page through.
    expect(() =>
      page(`<html><head></head><body><script defer src="/js/__common-7a9f.js"></script></body></html>`),
    ).toThrow();
  });

  it("paints the launch screen's own gradient on the empty root, once, with a fallback", () => {
    const html = `<html><head><title>T</title></head><body><div id="root"></div>${entry}</body></html>`;
    const once = page(html);
    // `:empty` matches only while the root has no children, so the gradient stops applying once
    // the app mounts.
    const rule = once.match(/#root:empty \{([^}]*)\}/);
    const declarations = rule![1].trim().split(/;\s*/).filter(Boolean);
    // The order matters: a browser uses the last declaration it understands, so the plain 135deg
    // gradient has to come first to serve as the fallback.
    expect(declarations).toEqual([
      expect.stringMatching(/^background-image: linear-gradient\(135deg, #/),
      `background-image: ${splashGradientCss}`,
    ]);
    expect(once.indexOf('tolvana-launch')).toBeLessThan(once.indexOf('</head>'));
    // a second pass over the same export adds nothing
    expect(page(html, 2)).toBe(once);
  });

  it('fetches the scripts at once and runs them in order after the first frame, at once in a hidden page', () => {
    const out = page(`<html><head></head><body><div id="root"></div>${runtime}${entry}</body></html>`);
    expect(out).not.toContain(' defer>');
    const preloads = [...out.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)].map(
      (m) => m[1],
    );
    const srcs = ['/_expo/static/js/web/__expo-metro-runtime-1f8f.js', '/_expo/static/js/web/index-00b9.js'];
    expect(preloads).toEqual(srcs);
    expect(out.indexOf('rel="preload"')).toBeLessThan(out.indexOf('</head>'));
    // Finds the loader as the first script tag without attributes; the page's own tags carry a
    // `src` and don't match.
    const loader = out.match(/<script>([\s\S]*?)<\/script>/)![1];

    // Runs the loader with its globals passed as parameters, which shadow the real ones. Frame and
    // timer callbacks are only collected, so the test decides when each stage happens.
    const start = (visibilityState: string) => {
      const added: { src: string; async: boolean }[] = [];
      const frames: (() => void)[] = [];
      const timers: (() => void)[] = [];
      const document = {
        visibilityState,
        // Script elements made through the DOM start out async, as here. The loader must set this
        // to false, or the scripts could run in the order they finish loading.
        createElement: () => ({ src: '', async: true }),
        body: { appendChild: (s: { src: string; async: boolean }) => added.push(s) },
      };
      const window = { requestAnimationFrame: (f: () => void) => frames.push(f) };
      new Function('document', 'window', 'requestAnimationFrame', 'setTimeout', loader)(
        document,
        window,
        window.requestAnimationFrame,
        (f: () => void) => timers.push(f),
      );
      return { added, frames, timers };
    };
    // In a visible page the scripts are added only after both stages: nothing at the start,
    // nothing after the frame, both after the timer.
    const shown = start('visible');
    expect(shown.added).toEqual([]);
    shown.frames.forEach((f) => f());
    // the frame is drawn before the task the timer runs in
    expect(shown.added).toEqual([]);
    shown.timers.forEach((f) => f());
    expect(shown.added).toEqual(srcs.map((src) => ({ src, async: false })));
    // Browsers hold back animation frames in a hidden page, so waiting for one would keep the app
    // from starting. Both scripts must be there without any callback being run.
    expect(start('hidden').added).toEqual(srcs.map((src) => ({ src, async: false })));
  });
});
