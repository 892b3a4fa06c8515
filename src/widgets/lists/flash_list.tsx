/**
 * FlashList for the web: the library (and with it most of react-native-web) comes in a
 * chunk of its own, fetched when the first screen with a list is loaded, so it is not
 * part of what every screen shares. Until it is there the list draws nothing.
 */
import { useEffect, useState } from 'react';
import type * as FlashListModule from '@shopify/flash-list';

type Library = typeof FlashListModule;

let library: Library | null = null;
let loading: Promise<Library> | null = null;

function loadLibrary(): Promise<Library> {
  loading ??= import('@shopify/flash-list').then(
    (m) => (library = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

// fetched as soon as a screen that lists things is
loadLibrary().catch(() => undefined);

function LazyFlashList(props: Parameters<Library['FlashList']>[0]) {
  const [lib, setLib] = useState(library);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (lib) return;
    let alive = true;
    loadLibrary().then(
      (m) => alive && setLib(m),
      // a failed fetch is tried again a little later
      () => alive && setTimeout(() => alive && setAttempt((n) => n + 1), 2000),
    );
    return () => {
      alive = false;
    };
  }, [lib, attempt]);
  if (!lib) return null;
  return (
    <lib.FlashList
      {...props}
      drawDistance={props.drawDistance ?? phoneDrawDistance}
      scrollEventThrottle={Math.max(props.scrollEventThrottle ?? 0, browserScrollThrottleMs)}
    />
  );
}

/**
 * How far ahead rows are drawn, as on the phone. The library's browser default is twice it
 * (500 px each way), so a fling there mounted and re-drew twice the rows the phone does.
 */
export const phoneDrawDistance = 250;

/**
 * How often, at most, the list hears a scroll in the browser, whatever the screen asks. Each
 * event it hears re-renders and measures its cells in the page's one thread, between the frames
 * of a fling: at every 16 ms, on a slow phone, most frames of a fling became a long task. It is
 * react-native-web's own default for its lists; with none at all, it passes on only the first
 * and the last event of a scroll.
 */
export const browserScrollThrottleMs = 50;

export const FlashList = LazyFlashList as unknown as Library['FlashList'];
