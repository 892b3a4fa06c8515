import { FakeClock } from '../../../platform/testing/fake_clock';
import { UndoHistory, undoLimit, type EditState } from './undo_history';

function editor() {
  const clock = new FakeClock();
  const fields: EditState = { title: '', above: '', below: '' };
  // Each snapshot is a copy. `fields` is changed in place, so sharing it would make all the
  // snapshots equal.
  const h = new UndoHistory(clock, () => ({ ...fields }));
  h.push();
  const type = (above: string) => {
    fields.above = above;
    h.edited();
  };
  const apply = (s: EditState | null) => s && Object.assign(fields, s);
  return { clock, fields, h, type, apply };
}

describe('UndoHistory', () => {
  it('starts inert; a pause after typing makes undo active', async () => {
    const { clock, h, type } = editor();
    expect([h.canUndo, h.canRedo]).toEqual([false, false]);
    type('a');
    // One millisecond short of the 500 ms pause, so only the opening snapshot exists.
    await clock.advance(499);
    expect(h.size).toBe(1);
    await clock.advance(1);
    expect([h.size, h.canUndo]).toEqual([2, true]);
  });

  it('«a», pause, «b», undo at once gives «a»; redo brings «ab» back', async () => {
    const { clock, fields, h, type, apply } = editor();
    type('a');
    await clock.advance(500);
    type('ab');
    // The pause after «ab» hasn't passed, so `takeUndo` first stores «ab» and then steps back to
    // «a».
    apply(h.takeUndo());
    expect(fields.above).toBe('a');
    apply(h.takeUndo());
    expect(fields.above).toBe('');
    apply(h.takeRedo());
    apply(h.takeRedo());
    expect(fields.above).toBe('ab');
    expect(h.takeRedo()).toBeNull();
  });

  it('keeps the newest 50 snapshots; redo may go past the cap; a new edit empties redo', async () => {
    const { clock, fields, h, type, apply } = editor();
    // With the opening snapshot this makes 61. The cap drops the oldest 11, the empty one and v1
    // to v10, so v11 is the furthest undo can reach, 49 steps back.
    for (let i = 1; i <= 60; i++) {
      type(`v${i}`);
      await clock.advance(500);
    }
    expect(h.size).toBe(undoLimit);
    let steps = 0;
    while (h.canUndo) {
      apply(h.takeUndo());
      steps++;
    }
    expect([steps, fields.above]).toEqual([undoLimit - 1, 'v11']);
    while (h.canRedo) apply(h.takeRedo());
    expect([fields.above, h.size]).toEqual(['v60', undoLimit]);
    apply(h.takeUndo());
    type('new');
    await clock.advance(500);
    expect(h.canRedo).toBe(false);
  });
});
