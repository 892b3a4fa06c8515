/*
 * Pins down the message body format from both sides: how a body is read, where its address may
 * lead, how one is written and how it is previewed. Most cases are table rows run through one
 * assertion, and they share only the two constants below. The round-trip cases tie the sides
 * together by sending typed text through the writer and then through the readers.
 */
import {
  buildMediaBody,
  formatMessengerPreview,
  mediaKindOfPath,
  messageKindOf,
  neutraliseTypedText,
  readBody,
  resolveMediaUrl,
} from './message_body';

const domain = 'https://api.example';
/**
 * A second origin accepted besides the main domain, over https only; rows with {} leave it out.
 */
const media = { mediaOrigins: ['https://cdn.example'] };

describe('reading a body', () => {
  // Columns are body, kind, url, caption and name. An unclosed image marker makes the whole body
  // the url, and an unclosed video marker also keeps it as the caption. The .JPG address is text
  // because the bare image pattern is case-sensitive. "[file:|]" has neither a name nor a path to
  // take one from, so the fixed name is used.
  it.each([
    ['hello', 'text', null, 'hello', null],
    ['[image:/storage/a.jpg] закат', 'photo', '/storage/a.jpg', 'закат', null],
    ['[image: https://x/a.png ]', 'photo', 'https://x/a.png', '', null],
    ['[image:/storage/a.jpg', 'photo', '[image:/storage/a.jpg', '', null],
    ['https://x/a.jpg', 'photo', 'https://x/a.jpg', '', null],
    ['https://x/a.JPG', 'text', null, 'https://x/a.JPG', null],
    ['[video:/storage/v.mp4] клип', 'video', '/storage/v.mp4', 'клип', null],
    ['[video:/storage/v.mp4', 'video', '[video:/storage/v.mp4', '[video:/storage/v.mp4', null],
    ['🎤 [audio:/storage/r.m4a] привет мир', 'voice', '/storage/r.m4a', 'привет мир', null],
    ['🎤 просто текст', 'voice', null, 'просто текст', null],
    ['[file:/storage/report.pdf|Отчёт.pdf] смотри', 'file', '/storage/report.pdf', 'смотри', 'Отчёт.pdf'],
    ['[file:/storage/dir/report.pdf] x', 'file', '/storage/dir/report.pdf', 'x', 'report.pdf'],
    ['[file:|] x', 'file', '', 'x', 'Документ'],
  ])('%p reads as %p', (body, kind, url, caption, name) => {
    expect(readBody(body)).toEqual({ kind, url, caption, name });
  });

  // The order of the checks decides, not the position in the text: the video marker comes first
  // here and the body is still voice.
  it('decides voice before video, file and photo', () => {
    expect(messageKindOf('[video:a] [audio:b]')).toBe('voice');
    expect(messageKindOf('[image:a] [file:b]')).toBe('file');
  });
});

describe('resolving a media address', () => {
  it.each([
    ['https://api.example/storage/x.jpg', {}, { kind: 'web', url: 'https://api.example/storage/x.jpg' }],
    ['https://cdn.example/x.jpg', media, { kind: 'web', url: 'https://cdn.example/x.jpg' }],
    // another site, plain http on a media host, a look-alike host, credentials in the address
    [
      'http://track.example/p.gif',
      media,
      { kind: 'link', url: 'http://track.example/p.gif', host: 'track.example' },
    ],
    [
      'http://cdn.example/x.jpg',
      media,
      { kind: 'link', url: 'http://cdn.example/x.jpg', host: 'cdn.example' },
    ],
    [
      'https://cdn.example.evil/x',
      media,
      { kind: 'link', url: 'https://cdn.example.evil/x', host: 'cdn.example.evil' },
    ],
    [
      'https://api.example@evil.example/x',
      media,
      { kind: 'link', url: 'https://api.example@evil.example/x', host: 'evil.example' },
    ],
    [
      'https://evil.example/r.m4a',
      { voice: true },
      { kind: 'link', url: 'https://evil.example/r.m4a', host: 'evil.example' },
    ],
    ['/storage/x.jpg', {}, { kind: 'web', url: domain + '/storage/x.jpg' }],
    ['file:///data/x.jpg', {}, { kind: 'none', url: 'file:///data/x.jpg' }],
    ['/data/user/0/app/cache/x.jpg', {}, { kind: 'web', url: domain + '/data/user/0/app/cache/x.jpg' }],
    ['r.m4a', { voice: true }, { kind: 'web', url: domain + '/r.m4a' }],
    ['httpx:evil', {}, { kind: 'none', url: 'httpx:evil' }],
    [
      '/data/cache/x.jpg',
      { ownLocalPath: '/data/cache/x.jpg' },
      { kind: 'local', path: '/data/cache/x.jpg' },
    ],
  ])('%p %p', (url, opts, expected) => {
    expect(resolveMediaUrl(url, domain, opts)).toEqual(expected);
  });

  // The address is read out of the marker as it stands, but it is neither http(s) nor starts with
  // a slash, and no ownLocalPath is given, so it resolves to none.
  it('never opens a device path named by a peer', () => {
    const peer = readBody('[image:file:///data/data/app/shared_prefs/secret.xml]');
    expect(resolveMediaUrl(peer.url!, domain).kind).toBe('none');
  });
});

describe('writing a body', () => {
  // Endings are compared in lower case, so .HEIC is a photo; an unknown or missing ending falls
  // back to file.
  it.each([
    ['/a/b/Pic.HEIC', 'photo'],
    ['/a/clip.webm', 'video'],
    ['/a/rec.m4a', 'voice'],
    ['/a/doc.pdf', 'file'],
    ['/a/noext', 'file'],
  ])('%p is a %p', (path, kind) => expect(mediaKindOfPath(path)).toBe(kind));

  // Captions are trimmed, and an empty one adds no trailing blank. The file name is cut at either
  // kind of slash, so C:\docs\a.pdf gives a.pdf.
  it.each([
    ['photo', '/a/p.jpg', ' hi ', '[image:/a/p.jpg] hi'],
    ['voice', '/a/r.m4a', '', '🎤 [audio:/a/r.m4a]'],
    ['file', 'C:\\docs\\a.pdf', 'x', '[file:C:\\docs\\a.pdf|a.pdf] x'],
  ] as const)('%p %p', (kind, path, caption, body) => {
    expect(buildMediaBody(kind, path, caption)).toBe(body);
  });

  // Each text would be read as media if sent as typed. Markers get the invisible mark after their
  // "[", while the microphone and the bare image address get it in front. Both readers must strip
  // it again, or the shown text would differ from the typed one.
  it.each(['[image:/etc/passwd]', '🎤 hi', 'https://x/a.jpg', 'see [file:/x|y] and [video:/v]'])(
    'typed %p stays text for readers and keeps its look',
    (typed) => {
      const sent = neutraliseTypedText(typed);
      expect(messageKindOf(sent)).toBe('text');
      expect(readBody(sent).caption).toBe(typed);
      expect(formatMessengerPreview(sent)).toBe(typed);
    },
  );

  // Brackets without a known tag already read as text, so no mark is added.
  it('leaves plain text untouched', () =>
    expect(neutraliseTypedText('[просто] текст')).toBe('[просто] текст'));
});

describe('formatMessengerPreview', () => {
  // Previews look for complete markers only, so a bare image address or a microphone without audio
  // is shown as it is, though messageKindOf calls them photo and voice. A file marker without "|"
  // shows the generic word, not the path's last segment as readFile does.
  it.each([
    [null, 'Нет сообщений'],
    ['   ', 'Нет сообщений'],
    ['[image:/a.jpg]', '📷 Фото'],
    ['[image:/a.jpg] закат', '📷 закат'],
    ['[video:/v.mp4]', '🎬 Видео'],
    ['🎤 [audio:/r.m4a] привет', '🎤 привет'],
    ['🎤 [audio:/r.m4a]', '🎤 Голосовое сообщение'],
    ['[file:/a/report.pdf|report.pdf]', '📎 report.pdf'],
    ['[file:/a/report.pdf] смотри', '📎 Файл — смотри'],
    ['https://x/a.jpg', 'https://x/a.jpg'],
    ['🎤 без адреса', '🎤 без адреса'],
    ['  hi  ', 'hi'],
  ])('%p previews as %p', (body, preview) => expect(formatMessengerPreview(body)).toBe(preview));
});
