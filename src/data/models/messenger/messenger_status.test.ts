/*
 * Pins the display values a status derives from loose JSON: its title, author, author id and
 * colour.
 */
import { MessengerStatus, parseHexColor } from './messenger_status';

describe('MessengerStatus', () => {
  // The cut starts past 40 characters: 40 stay whole, 41 become the first 40 plus three dots.
  // Blank content is trimmed to nothing, and then the type picks the title.
  it.each([
    ['x'.repeat(40), 'text', 'x'.repeat(40)],
    ['x'.repeat(41), 'text', 'x'.repeat(40) + '...'],
    ['  ', 'image', 'Фото-статус'],
    [null, undefined, 'Статус'],
  ])('content %p of type %p is titled %p', (content, type, title) => {
    expect(MessengerStatus.fromJson({ content, type }).title).toBe(title);
  });

  it.each([
    [{ first_name: ' Анна ', last_name: null }, 'Анна'],
    [{ username: ' anna ' }, '@anna'],
    [{ username: '' }, 'Пользователь'],
  ])('author of %p is %p', (o, author) => expect(MessengerStatus.fromJson(o).author).toBe(author));

  it.each([
    [7, 7],
    ['7', 7],
    ['7.5', null],
    [undefined, null],
  ])('user_id %p reads as %p', (v, id) => expect(MessengerStatus.fromJson({ user_id: v }).userId).toBe(id));

  // The fallback is spelled out instead of taken from `defaultStatusColor`, so changing the
  // palette's first entry fails these rows.
  it.each([
    ['#1a2b3c', '#1A2B3C'],
    ['1A2B3C', '#1A2B3C'],
    ['#FFF', '#005C4B'],
    ['#GGGGGG', '#005C4B'],
    [null, '#005C4B'],
  ])('colour %p is %p', (v, c) => expect(parseHexColor(v)).toBe(c));
});
