import type { Page } from 'playwright-core';

export interface IdleCounts {
  commits: number;
  mutations: number;
}

// Plain text, so no tool that compiles the caller can add helpers the page lacks.
const counters = `
  window.__idle = { commits: 0, mutations: 0 };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject: function () { return 1; },
    onScheduleFiberRoot: function () {},
    onCommitFiberRoot: function () { window.__idle.commits++; },
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    checkDCE: function () {},
  };
  new MutationObserver(function (records) { window.__idle.mutations += records.length; }).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
`;

/**
 * Counts React commits (through the hook React reports every commit to) and DOM changes
 * from before the app's first script runs.
 */
export async function installIdleCounters(page: Page): Promise<void> {
  await page.addInitScript({ content: counters });
}

export function idleCounts(page: Page): Promise<IdleCounts> {
  return page.evaluate('({ commits: window.__idle.commits, mutations: window.__idle.mutations })');
}
