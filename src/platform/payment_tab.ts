import { systemClock, type Clock } from './clock';
import { facilitySlot } from './facility';

/**
 * The web build's stand-in for the in-app payment web view: the payment page opens
 * in a browser tab or window, and the app hears back once the user is done there.
 */
export interface PaymentTabHandle {
  /** Stops watching (the tab itself is left alone). */
  stop(): void;
}

export interface PaymentTabs {
  /**
   * Opens the page; `onReturn` runs once, when the tab has closed (or can no longer
   * be watched) and the app's page has the focus again. Null when the browser
   * refused to open a tab (a popup blocker): the caller offers a button instead.
   */
  open(url: string, onReturn: () => void): PaymentTabHandle | null;
}

interface OpenedTab {
  readonly closed: boolean;
  opener: unknown;
  location: { replace(url: string): void };
  close(): void;
}

interface BrowserWindow {
  open(url: string, target: string): OpenedTab | null;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
  document: { hasFocus(): boolean };
}

export function browserPaymentTabs(clock: Clock = systemClock): PaymentTabs {
  return {
    open(url, onReturn) {
      const w = (globalThis as { window?: BrowserWindow }).window;
      if (!w || typeof w.open !== 'function') return null;
      // A blank tab first, cut from the app (no opener), then the page: the payment page
      // cannot reach the app's window, while the app can still see the tab close.
      const tab = w.open('about:blank', '_blank');
      if (!tab) return null;
      try {
        tab.opener = null;
        tab.location.replace(url);
      } catch {
        tab.close();
        return null;
      }
      let done = false;
      const check = () => {
        if (done || !tab.closed || !w.document.hasFocus()) return;
        stop();
        onReturn();
      };
      const timer = clock.setInterval(check, 500);
      w.addEventListener('focus', check);
      const stop = () => {
        done = true;
        clock.clearInterval(timer);
        w.removeEventListener('focus', check);
      };
      return { stop };
    },
  };
}

const slot = facilitySlot(() => browserPaymentTabs());

export const paymentTabs: () => PaymentTabs = slot.get;

/** Replaces the tabs (tests); null restores the browser's. */
export const setPaymentTabs: (tabs: PaymentTabs | null) => void = slot.set;
