/*
 * Checks how generated media is named, downloaded and handed to the share sheet. One dev service
 * runs for the whole file and serves two stored clips over real HTTP, while the file system and
 * the share sheet are fakes put in through module-level setters. A download fetches the bytes,
 * builds a unique name and writes a temporary file; sharing runs that same download first and then
 * passes the path on.
 */
import { readFile, readdir } from 'node:fs/promises';
import { basename } from 'node:path';
import { startDevService, type RunningDevService } from '../../../dev-service/src/server';
import { setFileSystem } from '../../platform/file_system';
import { setSharing } from '../../platform/sharing';
import { FakeFileSystem } from '../../platform/testing/fake_file_system';
import { FakeSharing } from '../../platform/testing/fake_sharing';
import { extensionFromUrl, MediaShare } from './media_share';

let svc: RunningDevService;
let fs: FakeFileSystem;
let share: FakeSharing;

beforeAll(async () => {
  svc = await startDevService();
  svc.ctx.storage.set('clip.webm', { type: 'video/webm', body: new Uint8Array([1, 2, 3]) });
  // A stored file with no bytes gives a 200 reply with an empty body, which download treats as a
  // failure.
  svc.ctx.storage.set('empty.mp3', { type: 'audio/mpeg', body: new Uint8Array() });
});
afterAll(() => svc.close());
beforeEach(() => {
  // New fakes for each test, since cases below compare the full contents of fs.dir and
  // share.shared.
  fs = new FakeFileSystem();
  share = new FakeSharing();
  setFileSystem(fs);
  setSharing(share);
});
afterEach(() => {
  setFileSystem(null);
  setSharing(null);
});

describe('extensionFromUrl', () => {
  // The last dot must come after the last slash of the path: in /v1.2/clip the dot is at 3 and the
  // slash at 5, so the fallback wins. What follows must be one to five lower-case letters or
  // digits, which rules out "clip.", WEBM and the eight letters of verylong. An encoded slash
  // stays encoded, so the last case yields ".%2Fb" and fails on the percent sign.
  it.each([
    ['https://h/media/clip.webm', '.webm'],
    ['https://h/media/clip.webm?x=1.mp3', '.webm'],
    ['https://h/v1.2/clip', '.mp4'],
    ['https://h/media/clip?name=a.png', '.mp4'],
    ['https://h/media/clip.', '.mp4'],
    ['https://h/media/clip.WEBM', '.mp4'],
    ['https://h/media/clip.verylong', '.mp4'],
    ['https://h/media/clip.a%2F..%2Fb', '.mp4'],
  ])('%s gives %s with the fallback .mp4', (url, ext) => {
    expect(extensionFromUrl(url, '.mp4')).toBe(ext);
  });
});

describe('MediaShare', () => {
  it('keeps the address extension over the fallback and writes the body bytes', async () => {
    const path = await MediaShare.download(`${svc.url}/storage/clip.webm`, '.mp4');
    expect(basename(path)).toMatch(/^tolvana_\d+_\d+\.webm$/);
    expect([...(await readFile(path))]).toEqual([1, 2, 3]);
  });

  it('never gives two downloads the same file', async () => {
    // Both downloads run together and may read the same millisecond; the sequence number in the
    // name still differs.
    const [a, b] = await Promise.all([
      MediaShare.download(`${svc.url}/storage/clip.webm`, '.mp4'),
      MediaShare.download(`${svc.url}/storage/clip.webm`, '.mp4'),
    ]);
    expect(a).not.toBe(b);
    expect(await readdir(fs.dir)).toHaveLength(2);
  });

  it.each([
    ['a 404', 'missing.mp4', 'HTTP 404'],
    ['an empty 200 body', 'empty.mp3', 'HTTP 200'],
  ])('%s throws and writes no file', async (_label, name, message) => {
    // The error carries the reply's status even when only the body was at fault, hence "HTTP 200"
    // for the empty file.
    await expect(MediaShare.download(`${svc.url}/storage/${name}`, '.mp4')).rejects.toThrow(message);
    // The throw comes before the write, so no partial or empty file is left behind.
    expect(await readdir(fs.dir)).toEqual([]);
  });

  it('shares the downloaded file with its type and text', async () => {
    await MediaShare.shareFile(`${svc.url}/storage/clip.webm`, '.mp4', 'Видео создано в Tolvana AI');
    expect(share.shared).toEqual([
      { path: expect.stringMatching(/\.webm$/), mimeType: 'video/webm', text: 'Видео создано в Tolvana AI' },
    ]);
  });

  it('passes on a share sheet failure', async () => {
    share.fail = new Error('no share target');
    await expect(MediaShare.shareFile(`${svc.url}/storage/clip.webm`, '.mp4', 't')).rejects.toThrow(
      'no share target',
    );
  });

  // The path is lower-cased before its ending is compared. No entry exists for .jpg, so it gets
  // image/jpeg through the same default as a path without an ending.
  it.each([
    ['/cache/a.MP4', 'video/mp4'],
    ['/cache/a.webm', 'video/webm'],
    ['/cache/a.mp3', 'audio/mpeg'],
    ['/cache/a.wav', 'audio/wav'],
    ['/cache/A.M4A', 'audio/mp4'],
    ['/cache/a.png', 'image/png'],
    ['/cache/a.webp', 'image/webp'],
    ['/cache/a.jpg', 'image/jpeg'],
    ['/cache/noending', 'image/jpeg'],
  ])('_mime(%s) is %s', (path, mime) => {
    expect(MediaShare._mime(path)).toBe(mime);
  });
});
