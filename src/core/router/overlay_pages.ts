/**
 * Pages shown over the current one instead of being pushed (the video viewer). The
 * route table registers how each opens, so widgets can open them without importing
 * a screen.
 */
export interface OverlayPages {
  videoPlayer: (url: string, opts?: { title?: string | null }) => Promise<void>;
}

const openers: Partial<OverlayPages> = {};

export function registerOverlayPage<K extends keyof OverlayPages>(name: K, open: OverlayPages[K]): void {
  openers[name] = open;
}

/** Opens the page; resolves when it is closed (at once when none is registered). */
export function openVideoPlayerPage(url: string, opts?: { title?: string | null }): Promise<void> {
  return openers.videoPlayer?.(url, opts) ?? Promise.resolve();
}
