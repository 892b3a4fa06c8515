/**
 * The request layer as the phone runs it: expo/fetch is the global fetch, and
 * its own body conversion and error class decide what reaches the service.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';
import { normalizeBodyInitAsync } from 'expo/src/winter/fetch/RequestUtils';
import { TextDecoder } from 'util';
import { setFileSystem, type FileSystem } from '../../platform/file_system';
import { clearSnackbarLog, shownSnackbars, snackbarKey } from '../utils/snackbar_queue';
import { ApiMethod } from './api_method';

/**
 * The form class of the React Native runtime. beforeAll passes it through Expo's patch and
 * installs the result as the global FormData, so the upload code builds the same kind of form as
 * on the phone.
 */
const RNFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * requireActual loads the real patch even if a Jest mock is registered for that module.
 */
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData');

const NO_NET = 'Check your Internet Connection and try again!';
const picked = 'file:///data/user/0/app/cache/ImagePicker/3f2a.jpg';
const files = new Map([[picked, new TextEncoder().encode('JPEGDATA')]]);
/**
 * An in-memory file system that holds one file, `picked`, with the eight bytes "JPEGDATA". Another
 * path rejects in readBytes, which is what the unreadable-file test relies on.
 */
const fs: FileSystem = {
  temporaryDirectory: () => 'file:///cache',
  writeTemporary: async () => '',
  readBytes: async (p) => {
    const b = files.get(p);
    if (!b) throw new Error('no such file ' + p);
    return b;
  },
  exists: async (p) => files.has(p),
};

let sent: string[] = [];
let failWith: unknown = null;

/** Stands in for expo/fetch: its own body conversion, then a reply or its rejection. */
async function expoLikeFetch(_url: unknown, init?: RequestInit): Promise<Response> {
  // The conversion runs before the planned failure, so a body Expo cannot encode rejects here in
  // the failure tests too.
  const { body } = await normalizeBodyInitAsync(init?.body as BodyInit);
  // Thrown before the push, so a request that fails leaves `sent` empty.
  if (failWith) throw failWith;
  // Decoded to text so that tests can search the part headers and the ASCII file content with
  // toContain.
  sent.push(new TextDecoder().decode(body ?? new Uint8Array()));
  return new Response('{"success":true,"data":{}}', {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Taken while the module loads, before beforeAll replaces the globals, so afterAll has the
 * originals to put back.
 */
const realFormData = globalThis.FormData;
let detachHost: () => void = () => undefined;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  // What React Native's runtime reports on the phone.
  Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, configurable: true });
  // appendFile chooses its device branch by navigator.product and then appends an object with
  // `bytes()` instead of a Blob; this patched form has to accept it.
  globalThis.FormData = installFormDataPatch(RNFormData);
  setFileSystem(fs);
  detachHost = snackbarKey.attach();
  ApiMethod._client = expoLikeFetch as unknown as typeof fetch;
});
afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  globalThis.FormData = realFormData;
  setFileSystem(null);
  detachHost();
  ApiMethod._client = null;
});
beforeEach(() => {
  sent = [];
  failWith = null;
  clearSnackbarLog();
});

const url = 'https://api.example.test/api/v1/upload';
/**
 * The Cyrillic name makes the test cover the percent-encoding of the file name, which a plain
 * ASCII name would pass unchanged.
 */
const photo = { uri: picked, name: 'Фото.jpg', type: 'image/jpeg' };

describe('uploads of picked files through expo/fetch', () => {
  // The third column is the part type expected. multipartBytes is expected to send
  // application/octet-stream although the photo says image/jpeg.
  it.each([
    ['multipart', () => new ApiMethod().multipart(url, { k: 'v' }, photo, 'file'), 'image/jpeg'],
    ['multipartMultiFile', () => new ApiMethod().multipartMultiFile(url, {}, ['a'], [photo]), 'image/jpeg'],
    ['multipartBytes', () => new ApiMethod().multipartBytes(url, {}, photo), 'application/octet-stream'],
  ])('%s sends the file bytes under its own name and type', async (_op, run, type) => {
    expect(await run()).not.toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain(`filename="${encodeURIComponent('Фото.jpg')}"`);
    // A part is its headers, a blank line, the content and a line break, so this match proves that
    // the type and the bytes belong to the same part.
    expect(sent[0]).toContain(`content-type: ${type}\r\n\r\nJPEGDATA\r\n`);
  });

  it('gives null without sending when the picked file cannot be read', async () => {
    const gone = { ...photo, uri: 'file:///gone.jpg' };
    expect(await new ApiMethod().multipart(url, {}, gone, 'file')).toBeNull();
    expect(sent).toHaveLength(0);
  });
});

describe('a lost connection reported by expo/fetch', () => {
  it.each([
    ['get', () => new ApiMethod().get(url, { showErrorMessage: true })],
    ['post', () => new ApiMethod().post(url, {}, { showErrorMessage: true })],
    ['multipart', () => new ApiMethod().multipart(url, {}, photo, 'file')],
  ])('%s shows the connection message', async (_op, run) => {
    failWith = FetchError.createFromError(new Error('Unable to resolve host "api.example.test"'));
    expect(await run()).toBeNull();
    // Comparing the whole list also fails if the message is shown twice.
    expect(shownSnackbars().map((s) => s.message)).toEqual([NO_NET]);
  });

  it('an aborted request is not a lost connection', async () => {
    // With Expo's prefix the message becomes "fetch failed: The operation was aborted.", the one
    // prefixed text that isConnectionError excludes.
    failWith = new FetchError('The operation was aborted.');
    expect(await new ApiMethod().get(url, { showErrorMessage: true })).toBeNull();
    expect(shownSnackbars().map((s) => s.message)).not.toContain(NO_NET);
  });
});
