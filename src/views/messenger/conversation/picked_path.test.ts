/*
 * Checks the path a picked file is sent under, and that the media kind can be read back from it.
 */
import { mediaKindOfPath } from '../../../data/models/messenger/message_body';
import { pickedPath } from './picked_path';

describe('pickedPath', () => {
  // A name without a dot adds nothing, and "]" and "|" become "_".
  it.each([
    ['/data/cache/a.jpg', 'a.jpg', '/data/cache/a.jpg', 'photo'],
    ['blob:http://x/1f2e', 'cat.png', 'blob:http://x/1f2e#cat.png', 'photo'],
    ['blob:http://x/1f2e', 'vm_1.m4a', 'blob:http://x/1f2e#vm_1.m4a', 'voice'],
    ['blob:http://x/1f2e', 'noext', 'blob:http://x/1f2e', 'file'],
    ['blob:http://x/1f2e', 'a]b|c.pdf', 'blob:http://x/1f2e#a_b_c.pdf', 'file'],
  ])('%p named %p', (path, name, sent, kind) => {
    expect(pickedPath(path, name)).toBe(sent);
    expect(mediaKindOfPath(pickedPath(path, name))).toBe(kind);
  });
});
