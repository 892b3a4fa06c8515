import { fileTapAction } from './file_tap';

const domain = 'https://api.example';

describe('fileTapAction', () => {
  it.each([
    ['[file:https://cdn/a.pdf|a.pdf]', null, { kind: 'open', url: 'https://cdn/a.pdf' }],
    ['[file:/storage/a.pdf|a.pdf]', null, { kind: 'open', url: domain + '/storage/a.pdf' }],
    ['[file:javascript:alert(1)|x.pdf]', null, { kind: 'none' }],
    ['[file:intent://scan#Intent;end|x]', null, { kind: 'none' }],
    ['[file:file:///sdcard/secret.pdf|secret.pdf]', null, { kind: 'none' }],
    [
      '[file:/data/cache/mine.pdf|mine.pdf]',
      '/data/cache/mine.pdf',
      { kind: 'share', path: '/data/cache/mine.pdf', name: 'mine.pdf' },
    ],
    [
      '[file:/data/cache/other.pdf|other.pdf]',
      '/data/cache/mine.pdf',
      { kind: 'open', url: domain + '/data/cache/other.pdf' },
    ],
  ])('%p (own %p)', (body, own, expected) => expect(fileTapAction(body, own, domain)).toEqual(expected));
});
