/*
 * Checks how the memory list answer is parsed and how the notifier loads, adds, deletes and clears
 * facts. Each notifier test gets its own container with a fake service and a fake clock, so the
 * undo window is crossed by advancing time. The service fake reads its fields at call time, so a
 * test can change the next answer midway.
 */
import { ProviderContainer } from '../../../core/di';
import { memoryServiceProvider } from '../../../core/di/providers';
import { factsOfListAnswer, MemoryFact } from '../../../data/models/memory/memory_fact';
import type { MemoryService } from '../../../data/services/memory_service';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { MemoryNotifier, UNDO_MS } from './memory_notifier';

const fact = (id: number, value = `факт ${id}`, source = 'extracted') => new MemoryFact(id, value, source);

function setup(facts: MemoryFact[] | null = [fact(1), fact(2), fact(3)]) {
  const svc: {
    facts: MemoryFact[] | null;
    /**
     * An id is recorded even when `deleteOk` makes the service refuse, so this counts requests,
     * not successes.
     */
    deleted: number[];
    deleteOk: boolean;
    list: jest.Mock<Promise<MemoryFact[] | null>, []>;
    add: jest.Mock<Promise<boolean>, [string]>;
    delete: jest.Mock<Promise<boolean>, [number]>;
    clear: jest.Mock<Promise<boolean>, []>;
  } = {
    facts,
    deleted: [],
    deleteOk: true,
    list: jest.fn(async () => svc.facts),
    add: jest.fn(async (_text: string) => true),
    delete: jest.fn(async (id: number) => (svc.deleted.push(id), svc.deleteOk)),
    clear: jest.fn(async () => true),
  };
  const c = new ProviderContainer();
  c.override(memoryServiceProvider, svc as unknown as MemoryService);
  const clock = new FakeClock();
  const n = new MemoryNotifier(c, { clock });
  return { n, svc, clock };
}

const ids = (n: MemoryNotifier) => n.state.facts?.map((f) => f.id);
/**
 * A real zero timeout, independent of the fake clock: it runs after the queued promise callbacks,
 * such as a refused deletion being restored.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('memory facts from the list answer', () => {
  it('reads data → memories → data, skipping elements without a usable id', () => {
    const facts = factsOfListAnswer({
      data: {
        memories: {
          data: [
            { id: '7', value: 'Люблю таблицы', source: 'manual', key: 'k', importance: 8 },
            { id: 'x', value: 'нет id' },
            { value: 'нет id' },
            'не объект',
            { id: 9 },
          ],
        },
      },
    });
    // The string id '7' becomes the number 7, and a missing value or source becomes '' or
    // 'extracted'. An answer of the wrong shape gives null, which the notifier treats as a failed
    // load and not as an empty list.
    expect(facts).toEqual([fact(7, 'Люблю таблицы', 'manual'), fact(9, '', 'extracted')]);
    expect(facts![0].isManual).toBe(true);
    expect(factsOfListAnswer({ data: { memories: [] } })).toBeNull();
    expect(factsOfListAnswer(null)).toBeNull();
  });
});

describe('MemoryNotifier', () => {
  it('an undo within 4 s sends no DELETE and puts the fact back in its place', async () => {
    const { n, svc, clock } = setup();
    await n.load();
    n.delete(fact(2));
    expect(ids(n)).toEqual([1, 3]);
    // One millisecond before the deletion would be sent. The later advance of two full windows
    // shows that undo cleared the timer.
    await clock.advance(UNDO_MS - 1);
    n.undo();
    await clock.advance(UNDO_MS * 2);
    expect(svc.delete).not.toHaveBeenCalled();
    expect(ids(n)).toEqual([1, 2, 3]);
  });

  it('an undo that runs out sends exactly one DELETE, also after the screen is gone', async () => {
    const { n, svc, clock } = setup();
    await n.load();
    n.delete(fact(1));
    // Disposing leaves the undo timer running, and its callback still sends for a disposed
    // notifier. The second advance shows it fires once.
    n.dispose();
    await clock.advance(UNDO_MS);
    await clock.advance(UNDO_MS);
    expect(svc.deleted).toEqual([1]);
  });

  it('a second deletion sends the first at once', async () => {
    const { n, svc, clock } = setup();
    await n.load();
    n.delete(fact(1));
    n.delete(fact(2));
    // Sent inside the second `delete` call, with no time passed. The undo then covers only fact 2,
    // which returns to index 0 of [3].
    expect(svc.deleted).toEqual([1]);
    n.undo();
    await clock.advance(UNDO_MS);
    expect(svc.deleted).toEqual([1]);
    expect(ids(n)).toEqual([2, 3]);
  });

  it('a refused deletion comes back (at the end when the list shrank) with a notice', async () => {
    const { n, svc, clock } = setup();
    await n.load();
    svc.deleteOk = false;
    n.delete(fact(3));
    // Fact 3 was removed from index 2, but the reloaded list has one entry, so the position is
    // capped at 1 and the result is [1, 3].
    svc.facts = [fact(1)];
    await n.load();
    await clock.advance(UNDO_MS);
    await settle();
    expect(ids(n)).toEqual([1, 3]);
    expect(n.state.notice?.text).toBe('Не удалось удалить, попробуйте ещё раз');
  });

  it('a failed refresh keeps the shown list; a failed first load shows none', async () => {
    const { n, svc } = setup();
    await n.load();
    svc.facts = null;
    await n.load();
    expect([ids(n), n.state.loading, n.state.notice?.text]).toEqual([
      [1, 2, 3],
      false,
      'Не удалось обновить',
    ]);
    // With nothing shown before, the failed load leaves the facts null but still ends the loading
    // state.
    const empty = setup(null);
    await empty.n.load();
    expect([empty.n.state.facts, empty.n.state.loading]).toEqual([null, false]);
  });

  it('adds a trimmed fact and reloads; blank text sends nothing', async () => {
    const { n, svc } = setup();
    await n.load();
    await n.add('   ');
    expect(svc.add).not.toHaveBeenCalled();
    svc.facts = [fact(1), fact(2), fact(3), fact(4, 'Я из Казани', 'manual')];
    await n.add('  Я из Казани ');
    // `add` starts the reload without awaiting it, so the new list arrives only after this wait.
    await settle();
    expect(svc.add).toHaveBeenCalledWith('Я из Казани');
    expect(n.state.notice?.text).toBe('Запомнил');
    expect(ids(n)).toEqual([1, 2, 3, 4]);
  });

  it('clear all empties the list only when the service agreed', async () => {
    const { n, svc } = setup();
    await n.load();
    // Refuses once only; the second `clearAll` gets the default true. Cleared facts are [], unlike
    // null, which means not loaded.
    svc.clear.mockResolvedValueOnce(false);
    await n.clearAll();
    expect([ids(n), n.state.notice?.text]).toEqual([[1, 2, 3], 'Не удалось очистить, попробуйте ещё раз']);
    await n.clearAll();
    expect([n.state.facts, n.state.busy, n.state.notice?.text]).toEqual([[], false, 'Память очищена']);
  });
});
