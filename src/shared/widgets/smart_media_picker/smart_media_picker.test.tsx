/*
 * Drives the picker through its real source sheet, with a fake standing in for the platform's
 * media picker. Each test sets what the fake will answer, opens the sheet through the pick helper,
 * presses a row or dismisses it, and then checks the result and, in some cases, the recorded
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import { setMediaPicker } from '../../../platform/media_picker';
import { FakeMediaPicker } from '../../../platform/testing/fake_media_picker';
import { closeAllDialogsForTests, DialogHost } from '../../../widgets/dialogs/dialog_host';
import { SmartMediaPicker } from './smart_media_picker';

let picker: FakeMediaPicker;
// The fake is installed before any pick, and the host must be mounted because the source sheet is
// shown through it.
beforeEach(async () => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  await renderScreen(<DialogHost />);
});
// Closing leftovers keeps an open sheet from leaking into the next test; act covers the state
// updates this causes.
afterEach(async () => {
  await act(async () => closeAllDialogsForTests());
  setMediaPicker(null);
});

/**
 * Starts a pick and answers its sheet; a null choose dismisses it instead. The promise is not
 * awaited at the start, since it cannot settle until the sheet is answered. The 'pending' marker
 * keeps a pick that never settled from passing as null.
 */
async function pick(kind: 'image' | 'video', choose: (() => Promise<void>) | null) {
  let result: unknown = 'pending';
  await act(async () => {
    void (kind === 'image' ? SmartMediaPicker.pickImage() : SmartMediaPicker.pickVideo()).then((r) => {
      result = r;
    });
  });
  if (choose) await choose();
  else await act(async () => closeAllDialogsForTests());
  // An empty async act lets the remaining promise steps run, so result is set before it is read.
  await act(async () => undefined);
  return result;
}

describe('SmartMediaPicker', () => {
  it('a dismissed source sheet gives none and opens no picker', async () => {
    expect(await pick('image', null)).toBeNull();
    expect(picker.calls).toEqual([]);
  });

  it('asks about a video with its own title and limits the gallery to 60 s', async () => {
    picker.gallery = { path: 'file:///v.mp4', name: 'v.mp4' };
    const r = await pick('video', async () => {
      expect(screen.getByText('Откуда выбрать видео?')).toBeTruthy();
      await fireEvent.press(screen.getByText('Google Фото / Медиа'));
    });
    expect(r).toEqual({ path: 'file:///v.mp4', name: 'v.mp4' });
    expect(picker.calls).toEqual([{ picker: 'gallery', kind: 'video', options: { maxDurationSeconds: 60 } }]);
  });

  // Only exactly one file with a path yields a result; cancelling, two files and a cloud file
  // without a path all end in null.
  it.each([
    ['a cancelled file picker', { canceled: true as const }, null],
    [
      'two files',
      {
        canceled: false as const,
        files: [
          { path: 'a', name: 'a' },
          { path: 'b', name: 'b' },
        ],
      },
      null,
    ],
    ['a file without a local path', { canceled: false as const, files: [{ name: 'cloud.jpg' }] }, null],
    [
      'one local file',
      { canceled: false as const, files: [{ path: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' }] },
      { path: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', size: undefined },
    ],
  ])('from the device files, %s', async (_label, document, expected) => {
    picker.document = document;
    const r = await pick('image', async () => {
      expect(screen.getByText('Откуда выбрать фото?')).toBeTruthy();
      await fireEvent.press(screen.getByText('Галерея телефона'));
    });
    // toEqual ignores keys whose value is undefined, so the size entry in the last row does not
    // have to be present.
    expect(r).toEqual(expected);
  });

  it('a picker error gives none', async () => {
    picker.gallery = new Error('permission denied');
    expect(
      await pick('image', async () => fireEvent.press(screen.getByTestId('media-source-google'))),
    ).toBeNull();
    // The call is recorded even though it failed, which shows that the null came from the picker
    // and not from a dismissed sheet.
    expect(picker.calls[0]).toMatchObject({ picker: 'gallery', options: { quality: 0.85 } });
  });
});
