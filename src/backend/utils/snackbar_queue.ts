/**
 * The shared snackbar's queue, kept free of view code so the request layer and
 * Node tests can use it. The app root mounts `SnackbarHost`, which shows the
 * queue one snackbar at a time above every route.
 */
import { createStore } from 'zustand/vanilla';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { Translations } from '../../core/i18n/translations';
import { snackbarColors } from '../../themes/snack_colors';

export type SnackbarKind = 'error' | 'success';

export interface SnackbarEntry {
  readonly id: number;
  readonly kind: SnackbarKind;
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly message: string;
  readonly durationMs: number;
  readonly background: string;
}

export { snackbarColors };
export const snackbarDurations = { error: 4000, success: 3000 } as const;

export interface SnackbarQueueState {
  /** The first entry is the one on screen. */
  readonly queue: readonly SnackbarEntry[];
}

export const snackbarStore = createStore<SnackbarQueueState>()(() => ({ queue: [] }));

let nextId = 1;
const log: SnackbarEntry[] = [];
// Off in the app, so nothing accumulates; the test setup turns it on.
let logging = false;

/** Starts (or stops) keeping every shown snackbar in `snackbarLog` (tests). */
export function keepSnackbarLog(on = true): void {
  logging = on;
  if (!on) log.length = 0;
}

/**
 * The messenger's handle: set while a host is mounted. A message shown without
 * a screen context is dropped while nothing is attached.
 */
export const snackbarKey = {
  hosts: 0,
  get currentContext(): boolean {
    return this.hosts > 0;
  },
  /** Called by the host when it mounts; returns the detach function. */
  attach(): () => void {
    this.hosts++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.hosts--;
    };
  },
};

/** Every snackbar handed to the host while the log is kept, oldest first (tests read this). */
export const snackbarLog: readonly SnackbarEntry[] = log;

export function shownSnackbars(): SnackbarEntry[] {
  return [...log];
}

export function clearSnackbarLog(): void {
  log.length = 0;
  snackbarStore.setState({ queue: [] }, true);
}

/** Removes the entry on screen once its time is up. */
export function dismissSnackbar(id: number): void {
  const q = snackbarStore.getState().queue;
  if (q.some((e) => e.id === id)) snackbarStore.setState({ queue: q.filter((e) => e.id !== id) }, true);
}

/** Longer messages (a raw reply body, say) are cut to this many characters. */
export const snackbarMaxMessageLength = 300;

function cut(message: string): string {
  return message.length > snackbarMaxMessageLength
    ? message.slice(0, snackbarMaxMessageLength - 1).trimEnd() + '…'
    : message;
}

/** Queues the entry; one equal to an entry showing or waiting is folded into it (null). */
function enqueue(fields: Omit<SnackbarEntry, 'id'>): SnackbarEntry | null {
  const message = cut(fields.message);
  const queue = snackbarStore.getState().queue;
  if (queue.some((e) => e.kind === fields.kind && e.title === fields.title && e.message === message))
    return null;
  const entry: SnackbarEntry = { id: nextId++, ...fields, message };
  snackbarStore.setState({ queue: [...queue, entry] }, true);
  return entry;
}

function show(kind: SnackbarKind, titleKey: TranslationKey, message: string): void {
  const entry = enqueue({
    kind,
    title: Translations.key(titleKey),
    message: Translations.text(message),
    durationMs: snackbarDurations[kind],
    background: snackbarColors[kind],
  });
  if (entry && logging) log.push(entry);
}

/** A screen's own snackbar: its colour and time, on the one host (texts already translated). */
export function showScreenSnackbar(fields: Omit<SnackbarEntry, 'id'>): void {
  enqueue(fields);
}

/** Screens may pass their context first; every route sits under the one host, so it is not needed. */
type MessageArgs = [message: string] | [context: unknown, message: string];

function messageOf(args: MessageArgs): string {
  return args.length === 2 ? args[1] : args[0];
}

export const CustomSnackBar = {
  error(...args: MessageArgs): void {
    show('error', 'appLAlert', messageOf(args));
  },
  success(...args: MessageArgs): void {
    show('success', 'appLSuccess', messageOf(args));
  },
  /** For code without a screen: shown through the app root's host, dropped before it exists. */
  errorNoContext(message: string): void {
    if (!snackbarKey.currentContext) return;
    CustomSnackBar.error(message);
  },
};

export const ToastMessage = {
  error(...args: MessageArgs): void {
    CustomSnackBar.error(Translations.text(messageOf(args)));
  },
  success(...args: MessageArgs): void {
    CustomSnackBar.success(Translations.text(messageOf(args)));
  },
};
