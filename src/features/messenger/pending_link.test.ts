/*
 * Runs the link flow against hand-made dependencies whose visible steps append to one log, so
 * comparing a single array proves both which steps ran and their order. The name match is then
 * tested by itself, without the flow.
 */
import { Contact } from '../../data/models/messenger/contact';
import { consumePendingLink, exactUser, type PendingLinkDeps } from './pending_link';

function deps(found: Contact[] | null, agree = true) {
  let value: string | null = ' Anna ';
  const log: string[] = [];
  const d: PendingLinkDeps = {
    take: () => value,
    // Emptying the value makes a second run stop early, because take then gives null.
    clear: () => {
      value = null;
      log.push('clear');
    },
    showMessenger: () => void log.push('tab'),
    search: async (q) => {
      log.push('search ' + q);
      return found;
    },
    confirm: async (c) => {
      log.push('confirm ' + c.id);
      return agree;
    },
    notFound: (n) => void log.push('not found ' + n),
    open: async (c) => void log.push('open ' + c.id),
    isShown: () => true,
  };
  return { d, log };
}

describe('consumePendingLink', () => {
  it('opens the exact user name, case-blind, after confirmation', async () => {
    // The near match comes first on purpose: taking the first result would open 1 instead of 2.
    const { d, log } = deps([new Contact(1, null, null, 'anna_k'), new Contact(2, null, null, 'ANNA')]);
    await consumePendingLink(d);
    expect(log).toEqual(['clear', 'tab', 'search @Anna', 'confirm 2', 'open 2']);
  });

  it.each([[[new Contact(1, null, null, 'anna_k')]], [[]], [null]])(
    'says nobody was found without an exact match (%p)',
    async (found) => {
      const { d, log } = deps(found);
      await consumePendingLink(d);
      expect(log).toEqual(['clear', 'tab', 'search @Anna', 'not found Anna']);
    },
  );

  it('opens nothing when the user declines, and consumes the link once', async () => {
    const { d, log } = deps([new Contact(2, null, null, 'anna')], false);
    await consumePendingLink(d);
    // This run must add nothing to the log, not even 'tab'.
    await consumePendingLink(d);
    expect(log).toEqual(['clear', 'tab', 'search @Anna', 'confirm 2']);
  });
});

describe('exactUser', () => {
  it.each([
    [[new Contact(1, null, null, 'anna2'), new Contact(2, null, null, 'ANNA')], 'anna', 2],
    [[new Contact(1, null, null, 'anna2')], 'anna', null],
    [[], 'anna', null],
  ])('a profile link opens only an exact user name: %#', (contacts, name, id) => {
    expect(exactUser(contacts, name)?.id ?? null).toBe(id);
  });
});
