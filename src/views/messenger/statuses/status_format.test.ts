import {
  filterStatuses,
  formatRelativeTime,
  isOthersStatus,
  myStatusLetter,
  normalizeStatus,
  parseHexColor,
} from './status_format';

const now = new Date(2024, 2, 8, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(now - ms).toISOString();

describe('status records', () => {
  it.each([
    ['x'.repeat(40), 'text', 'x'.repeat(40)],
    ['x'.repeat(41), 'text', 'x'.repeat(40) + '...'],
    ['  ', 'image', 'Фото-статус'],
    [null, undefined, 'Статус'],
  ])('content %p of type %p is titled %p', (content, type, title) => {
    expect(normalizeStatus({ content, type }, now).title).toBe(title);
  });

  it.each([
    [{ first_name: ' Анна ', last_name: null }, 'Анна'],
    [{ username: ' anna ' }, '@anna'],
    [{ username: '' }, 'Пользователь'],
  ])('author of %p is %p', (o, author) => expect(normalizeStatus(o, now).author).toBe(author));

  it.each([
    [7, 7],
    ['7', 7],
    ['7.5', null],
    [undefined, null],
  ])('user_id %p reads as %p', (v, id) => expect(normalizeStatus({ user_id: v }, now).user_id).toBe(id));

  it.each([
    ['#1a2b3c', '#1A2B3C'],
    ['1A2B3C', '#1A2B3C'],
    ['#FFF', '#005C4B'],
    ['#GGGGGG', '#005C4B'],
    [null, '#005C4B'],
  ])('colour %p is %p', (v, c) => expect(parseHexColor(v)).toBe(c));

  it.each([
    [ago(30_000), 'Только что'],
    [ago(59 * 60_000), '59 мин назад'],
    [ago(23 * 3600_000), '23 ч назад'],
    [new Date(2024, 2, 5, 12, 0).toISOString(), '05.03'],
    [ago(-3600_000), 'Только что'],
    [null, 'Недавно'],
    ['вчера', 'Недавно'],
  ])('created %p shows %p', (t, label) => expect(formatRelativeTime(t, now)).toBe(label));

  it('filters by author, title or content and tells whose status it is', () => {
    const list = [
      normalizeStatus({ first_name: 'Анна', content: 'Закат' }, now),
      normalizeStatus({ content: 'x' }, now),
    ];
    expect(filterStatuses(list, 'ЗАК')).toEqual([list[0]]);
    expect(isOthersStatus(normalizeStatus({ user_id: 3 }, now), null)).toBe(true);
    expect(isOthersStatus(normalizeStatus({ user_id: 3 }, now), 3)).toBe(false);
    expect(isOthersStatus(normalizeStatus({}, now), 3)).toBe(false);
    expect([myStatusLetter(' вера', true), myStatusLetter('  ', true), myStatusLetter(null, false)]).toEqual([
      'В',
      'Я',
      'П',
    ]);
  });
});
