/*
 * Checks what a tap on a file tile leads to for web, server, device and other addresses.
 */
import { fileTapAction } from './file_tap';

/**
 * Server paths are completed with this domain, so its host is the one expected for them.
 */
const domain = 'https://api.example';

describe('fileTapAction', () => {
  // Script, intent and file schemes give `none`. A device path is shared only when it equals the
  // own path; otherwise it becomes a path on the domain.
  it.each([
    // the host is the one the address leads to, whatever the name claims
    [
      '[file:http://evil.example/app.apk|Счёт_за_март.pdf]',
      null,
      { kind: 'open', url: 'http://evil.example/app.apk', host: 'evil.example' },
    ],
    [
      '[file:/storage/a.pdf|a.pdf]',
      null,
      { kind: 'open', url: domain + '/storage/a.pdf', host: 'api.example' },
    ],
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
      { kind: 'open', url: domain + '/data/cache/other.pdf', host: 'api.example' },
    ],
  ])('%p (own %p)', (body, own, expected) => expect(fileTapAction(body, own, domain)).toEqual(expected));
});
