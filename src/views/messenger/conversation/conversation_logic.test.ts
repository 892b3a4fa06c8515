/*
 * Checks the pure helpers of the conversation page with tables of inputs and expected results. The
 * current time is passed in where it matters, so no case depends on the real clock.
 */
import { Contact } from '../../../data/models/messenger/contact';
import { MessengerMessage } from '../../../data/models/messenger/messenger_message';
import {
  contactCardText,
  emojiPanel,
  filterMessages,
  headerSubtitle,
  insertEmoji,
  isMine,
  recordTimeLabel,
  reportPayload,
} from './conversation_logic';

const msg = (id: number, body: string | null, extra: Partial<MessengerMessage> = {}) =>
  new MessengerMessage({ id, conversationId: 5, senderId: 2, body, ...extra });

describe('conversation page helpers', () => {
  // Now is fixed at 22:00:30, so 21:50:00.651 lies 10 min 29 s back and reads as 10 minutes, while
  // 22:00:00 is only 30 s old and reads as just now. Text that is not an ISO moment passes through
  // unchanged.
  it.each([
    [true, null, { text: 'в сети', online: true }],
    [false, 'вчера в 10:00', { text: 'вчера в 10:00', online: false }],
    [false, null, { text: 'был(а) недавно', online: false }],
    [false, '2026-12-26T21:50:00.651Z', { text: 'был(а) в сети 10 мин назад', online: false }],
    [false, '2026-12-26T22:00:00Z', { text: 'был(а) в сети только что', online: false }],
    [false, '2026-12-26T19:00:00Z', { text: 'был(а) в сети 3 ч назад', online: false }],
  ])('online %p, last seen %p', (on, seen, expected) =>
    expect(headerSubtitle(on, seen, Date.parse('2026-12-26T22:00:30Z'))).toEqual(expected),
  );

  // A pending message is own even with no known user. An own id of 0 counts as unknown, so it does
  // not match a sender of 0.
  it.each([
    [msg(1, 'x', { senderId: 7 }), 7, true],
    [msg(-1, 'x', { senderId: 0, isPending: true }), null, true],
    [msg(1, 'x', { senderId: 7 }), null, false],
    [msg(1, 'x', { senderId: 0 }), 0, false],
  ])('%p is mine for %p: %p', (m, own, expected) => expect(isMine(m, own)).toBe(expected));

  it('searches the loaded messages case-blind; nothing found is an empty list', () => {
    const list = [msg(1, 'Привет'), msg(2, null), msg(3, 'как ПРИВЕТ дела')];
    expect(filterMessages(list, ' привет ').map((m) => m.id)).toEqual([1, 3]);
    expect(filterMessages(list, 'zzz')).toEqual([]);
    // toBe, not toEqual: a blank query must give back the same array, not a copy.
    expect(filterMessages(list, '  ')).toBe(list);
  });

  // A user name of blanks adds neither handle nor link. In the link it is percent-encoded, so
  // slashes and question marks stay inside one path segment, while the handle line shows it as
  // typed.
  it.each([
    [
      new Contact(3, 'Анна', 'Ли', 'anna li'),
      '👤 Контакт: Анна Ли\n@anna li\nhttps://site.example/u/anna%20li',
    ],
    [new Contact(3, 'Борис', null, '  '), '👤 Контакт: Борис'],
    [
      new Contact(3, 'Вера', null, 'a/../b?x'),
      '👤 Контакт: Вера\n@a/../b?x\nhttps://site.example/u/a%2F..%2Fb%3Fx',
    ],
  ])('contact card of %p', (c, text) => expect(contactCardText(c, 'https://site.example')).toBe(text));

  it('reports with the conversation, message and kind', () => {
    expect(reportPayload('Спам / реклама', 5, msg(9, 'buy', { type: 'image' }))).toEqual({
      reason: 'Спам / реклама',
      comment: 'Messenger conversation #5, msg #9',
      content: 'buy',
      contentType: 'messenger_image',
    });
  });

  // 😀 is two UTF-16 units long, so replacing from 6 puts the cursor at 8. A selection of -1 is
  // invalid and appends, just as null does.
  it.each([
    ['hello world', { start: 6, end: 11 }, { text: 'hello 😀', cursor: 8 }],
    ['ab', { start: 1, end: 1 }, { text: 'a😀b', cursor: 3 }],
    ['ab', null, { text: 'ab😀', cursor: 4 }],
    ['ab', { start: -1, end: -1 }, { text: 'ab😀', cursor: 4 }],
  ])('inserting into %p at %p', (text, sel, expected) =>
    expect(insertEmoji(text, sel, '😀')).toEqual(expected),
  );

  // The panel is one string split on single spaces, so a doubled or missing space would change the
  // count.
  it('has 130 emoji, eight with the variation selector', () => {
    expect(emojiPanel).toHaveLength(130);
    expect(emojiPanel.filter((e) => e.includes('\uFE0F'))).toEqual([
      '☹️',
      '✌️',
      '☝️',
      '🖐️',
      '✍️',
      '👁️',
      '❤️',
      '❣️',
    ]);
  });

  // 125 seconds is 2 * 60 + 5, and both parts are padded to two digits.
  it('shows the recording time as mm:ss', () =>
    expect([recordTimeLabel(5), recordTimeLabel(125)]).toEqual(['00:05', '02:05']));
});
