/*
 * Checks what enters the shared snackbar queue: cutting, folding of repeats, and the log kept for
 * tests. Queue, log and host count live at module level, so each test attaches a host, clears both
 * lists and detaches afterwards.
 */
import {
  clearSnackbarLog,
  CustomSnackBar,
  dismissSnackbar,
  keepSnackbarLog,
  snackbarKey,
  snackbarLog,
  snackbarMaxMessageLength,
  snackbarStore,
} from './snackbar_queue';

const queue = () => snackbarStore.getState().queue;

describe('snackbar queue', () => {
  let detach: () => void;
  beforeEach(() => {
    // Without an attached host errorNoContext drops its message and the queue stays empty.
    detach = snackbarKey.attach();
    // Empties the queue as well as the log; a leftover entry could otherwise fold a new message.
    clearSnackbarLog();
  });
  afterEach(() => detach());

  it('keeps no log unless asked to, as in the app', () => {
    keepSnackbarLog(false);
    try {
      CustomSnackBar.errorNoContext('Нет сети');
      CustomSnackBar.success('Готово');
      expect(queue()).toHaveLength(2);
      expect(snackbarLog).toEqual([]);
    } finally {
      // The logging switch outlives the test, so it is turned back on even when an expectation
      // fails.
      keepSnackbarLog();
    }
  });

  it('cuts a huge message to a readable length', () => {
    CustomSnackBar.errorNoContext('x'.repeat(20 * 1024 * 1024));
    expect(queue()).toHaveLength(1);
    // The cut keeps 299 characters and adds the ellipsis, giving 300.
    expect(queue()[0].message.length).toBe(snackbarMaxMessageLength);
    expect(queue()[0].message.endsWith('…')).toBe(true);
  });

  it('folds a message equal to one showing or waiting, and shows it again once it is gone', () => {
    for (let i = 0; i < 20; i++)
      CustomSnackBar.errorNoContext('Check your Internet Connection and try again!');
    CustomSnackBar.errorNoContext('Другая ошибка');
    CustomSnackBar.errorNoContext('Другая ошибка');
    expect(queue().map((e) => e.message)).toEqual([
      'Check your Internet Connection and try again!',
      'Другая ошибка',
    ]);
    // Folding looks only at entries still queued, so after this removal the same text is accepted
    // again, at the end.
    dismissSnackbar(queue()[0].id);
    CustomSnackBar.errorNoContext('Check your Internet Connection and try again!');
    expect(queue().map((e) => e.message)).toEqual([
      'Другая ошибка',
      'Check your Internet Connection and try again!',
    ]);
  });

  it('keeps an error and a success note with the same text apart', () => {
    // Kind and title are compared along with the text, so these two don't fold.
    CustomSnackBar.error('Готово');
    CustomSnackBar.success('Готово');
    expect(queue().map((e) => e.kind)).toEqual(['error', 'success']);
  });
});
