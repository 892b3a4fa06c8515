/*
 * Checks the pure helpers behind the chat list: search over chats, removal of people already
 * listed there, the values of a row, and the building of profile links. Small model objects go in
 * and plain values come out, so nothing is rendered.
 */
import { Contact } from '../../data/models/messenger/contact';
import { Conversation } from '../../data/models/messenger/conversation';
import { MessengerMessage } from '../../data/models/messenger/messenger_message';
import { matchingChats, newPeople, tileView } from './messenger_logic';
import { profileLink } from './profile_link';

/**
 * Built from local date parts, so the expected '09:05' holds in any time zone. `extra` is spread
 * last and can override the defaults.
 */
const last = (senderId: number, extra: Partial<MessengerMessage> = {}) =>
  new MessengerMessage({
    id: 1,
    conversationId: 1,
    senderId,
    body: 'Привет',
    createdAt: new Date(2024, 0, 1, 9, 5),
    ...extra,
  });

describe('chats tab', () => {
  // Chat 1 matches by its title, chat 2 only by its message text, and chat 3 proves that a null
  // title with no message does not break the search.
  const chats = [
    new Conversation({ id: 1, title: 'Анна', otherUserId: 2, lastMessage: last(2) }),
    new Conversation({
      id: 2,
      title: 'Команда',
      type: 'group',
      lastMessage: last(1, { body: 'анна придёт' }),
    }),
    new Conversation({ id: 3, title: null }),
  ];

  it('matches titles and last messages, case-blind', () => {
    // The spaces and capitals in the query must not matter; an empty query keeps all three chats.
    expect(matchingChats(chats, ' АННА ').map((c) => c.id)).toEqual([1, 2]);
    expect(matchingChats(chats, '')).toHaveLength(3);
  });

  it('lists a person met in a matching direct chat among the chats, not the people', () => {
    // Person 2 is the partner in chat 1 and drops out. Chat 2 also matches but is a group, so it
    // removes nobody.
    const people = [new Contact(2, 'Анна'), new Contact(9, 'Аннушка')];
    expect(newPeople(people, matchingChats(chats, 'анна')).map((p) => p.id)).toEqual([9]);
  });

  // `toMatchObject` compares just the listed fields, so the short rows each pin one rule, such as
  // no tick on another person's message even when it is read.
  it.each([
    [
      new Conversation({ id: 1, title: '  ', unreadCount: 150 }),
      1,
      { title: 'Чат', letter: '?', unread: '150', tick: 'none', preview: 'Нет сообщений', time: null },
    ],
    [
      new Conversation({ id: 1, title: 'Анна', lastMessage: last(1, { isRead: true }) }),
      1,
      { title: 'Анна', letter: 'А', unread: null, tick: 'read', preview: 'Привет', time: '09:05' },
    ],
    [new Conversation({ id: 1, title: 'Анна', lastMessage: last(1) }), 1, { tick: 'sent' }],
    [new Conversation({ id: 1, title: 'Анна', lastMessage: last(2, { isRead: true }) }), 1, { tick: 'none' }],
    [new Conversation({ id: 1, type: 'group', title: 'Команда' }), 1, { letter: null }],
  ])('row of %p', (c, own, expected) => expect(tileView(c, own)).toMatchObject(expected));
});

describe('links and addresses', () => {
  // Slashes, '?' and '#' in a name must be escaped so that it stays one path segment.
  it.each([
    ['anna', 'https://site/u/anna'],
    ['a b/../c?d#e', 'https://site/u/a%20b%2F..%2Fc%3Fd%23e'],
  ])('profile link of %p', (name, link) => expect(profileLink('https://site', name)).toBe(link));
});
