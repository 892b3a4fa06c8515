import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { heldPress } from '../held_press';

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** Closed by a tap outside and by the back button. */
  readonly dismissible: boolean;
  /** The dialog's name for screen readers. */
  readonly label?: string;
  /** Asked before a dismissal; false keeps the dialog (for a moment, e.g. while it sends). */
  readonly canDismiss?: () => boolean;
  /** The colour over the screen behind; the host's dim scrim when absent. */
  readonly barrier?: string;
  readonly close: (result?: unknown) => void;
}

export const dialogStore = createStore<{ dialogs: readonly DialogEntry[]; hosts: number }>()(() => ({
  dialogs: [],
  hosts: 0,
}));
let nextId = 0;

export interface DialogOptions {
  dismissible?: boolean;
  /** The dialog's name for screen readers. */
  label?: string;
  canDismiss?: () => boolean;
  /** The colour over the screen behind, for a dialog the screen must not show through. */
  barrier?: string;
}

/** Shows dialogs over whatever screen is current; the app root mounts one `DialogHost`. */
export interface DialogContext {
  /** Whether a host is mounted to show dialogs in. */
  readonly mounted: boolean;
  show<T>(render: (close: (result?: T) => void) => ReactNode, opts?: DialogOptions): Promise<T | undefined>;
}

export const appDialogs: DialogContext = {
  get mounted() {
    return dialogStore.getState().hosts > 0;
  },
  show<T>(render: (close: (result?: T) => void) => ReactNode, opts: DialogOptions = {}) {
    heldPress.ignoreRelease();
    return new Promise<T | undefined>((resolve) => {
      const id = ++nextId;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        dialogStore.setState((s) => ({ dialogs: s.dialogs.filter((d) => d.id !== id) }));
        resolve(result as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        render: render as DialogEntry['render'],
        dismissible: opts.dismissible ?? true,
        label: opts.label,
        canDismiss: opts.canDismiss,
        barrier: opts.barrier,
        close,
      };
      dialogStore.setState((s) => ({ dialogs: [...s.dialogs, entry] }));
    });
  },
};

/** Closes every open dialog without a result (tests). */
export function closeAllDialogsForTests(): void {
  for (const d of dialogStore.getState().dialogs) d.close(undefined);
}
