/*
 * Checks how showSnack turns its options into a queue entry and how clearSnacks empties the queue.
 * Each table row goes through one showSnack call, and the entry is read back from snackbarStore
 * with no host rendered. The rows pin that only the success tone gives the success kind, while the
 * background follows the tone unless one is given.
 */
import { snackbarStore } from '../backend/utils/snackbar_queue';
import { SnackColors, snackToneColors } from '../themes/snack_colors';
import { clearSnacks, showSnack, type SnackOptions } from './snack';

const shown = () => snackbarStore.getState().queue.map(({ id: _id, ...rest }) => rest);

// The queue is module state shared by the cases, so an entry left behind would break the
// one-element match in the next.
afterEach(clearSnacks);

describe('showSnack', () => {
  it.each<[string, SnackOptions, object]>([
    [
      'an error by default',
      { durationMs: 4000 },
      { kind: 'error', background: snackToneColors.error, title: '' },
    ],
    [
      'the success icon and colour',
      { durationMs: 3000, tone: 'success' },
      { kind: 'success', background: snackToneColors.success },
    ],
    [
      'warnings with the error icon',
      { durationMs: 2000, tone: 'warning' },
      { kind: 'error', background: snackToneColors.warning },
    ],
    [
      'a screen colour over the tone colour',
      { durationMs: 2000, tone: 'success', background: SnackColors.danger },
      { kind: 'success', background: SnackColors.danger },
    ],
    [
      'a given title',
      { durationMs: 1000, tone: 'info', title: 'Внимание' },
      { kind: 'error', background: snackToneColors.info, title: 'Внимание' },
    ],
  ])('shows %s', (_, options, expected) => {
    showSnack('Готово', options);
    expect(shown()).toEqual([
      expect.objectContaining({ message: 'Готово', durationMs: options.durationMs, ...expected }),
    ]);
  });

  it('queues notes in order and clears them all at once', () => {
    showSnack('первое', { durationMs: 1000 });
    showSnack('второе', { durationMs: 1000 });
    expect(shown().map((e) => e.message)).toEqual(['первое', 'второе']);
    clearSnacks();
    expect(shown()).toEqual([]);
  });
});
