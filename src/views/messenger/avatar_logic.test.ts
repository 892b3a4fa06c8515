/*
 * Checks which photo address a contact gets, how partial addresses are completed, and which letter
 * stands in for a photo.
 */
import { mediaAddress } from '../../data/models/media_address';
import { Contact } from '../../data/models/messenger/contact';
import { avatarLetter, resolveAvatarUrl } from './avatar_logic';

describe('contact avatars', () => {
  const d = 'https://api.example';
  // An empty `image` gives way to the Telegram photo, but two spaces count as a value, get chosen
  // and resolve to null.
  it.each([
    [new Contact(1, null, null, null, '', '/tg/p.jpg'), d + '/tg/p.jpg'],
    [new Contact(1, null, null, null, 'https://cdn/a.png', '/tg/p.jpg'), 'https://cdn/a.png'],
    [new Contact(1, null, null, null, 'users/a.png'), d + '/users/a.png'],
    [new Contact(1, null, null, null, '  ', null), null],
  ])('%p → %p', (c, url) => expect(resolveAvatarUrl(c, d)).toBe(url));

  it.each([
    [' /storage/a.jpg ', 'https://api/storage/a.jpg'],
    ['users/a.jpg', 'https://api/users/a.jpg'],
    ['https://cdn/a.jpg', 'https://cdn/a.jpg'],
    ['', null],
  ])('media address of %p', (v, url) => expect(mediaAddress(v, 'https://api')).toBe(url));

  // Trimming comes first, so leading spaces never become the letter.
  it.each([
    ['  анна', 'А'],
    ['   ', '?'],
  ])('%p has the letter %p', (n, l) => expect(avatarLetter(n)).toBe(l));
});
