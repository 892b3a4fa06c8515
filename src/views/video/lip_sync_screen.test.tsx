/*
 * Drives the real screen and its notifier against a fake job service and fake pickers. Both tests
 * begin with a finished video, then change inputs and check what must survive: the result in the
 * first, the typed text and voice in the second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { mediaJobsServiceProvider } from '../../core/di/providers';
import { setFilePicker } from '../../platform/file_picker';
import { setPhotoPicker } from '../../platform/photo_picker';
import { FakeFilePicker } from '../../platform/testing/fake_file_picker';
import { LipSyncScreen } from './lip_sync_screen';

/**
 * Already succeeded, so the first status request ends the job.
 */
const done = { kind: 'succeeded', videoUrl: 'https://cdn.example/storage/tp_1.mp4' };

/**
 * Goes through the whole form: opens with a photo, types, picks a voice, starts, and returns once
 * the result is on screen.
 */
async function openWithFinishedJob() {
  const service = {
    startTalkingPortrait: jest.fn(async () => 'tp_1'),
    talkingPortraitStatus: jest.fn(async () => done),
  };
  await renderScreen(<LipSyncScreen />, {
    route: { arg: { photoPath: 'https://cdn.example/storage/face.jpg' } },
    overrides: [[mediaJobsServiceProvider, service]],
  });
  // Typed in lower case on purpose; the second test expects the capital that the screen adds.
  await fireEvent.changeText(screen.getByTestId('lipsync-text'), 'мама, люблю!');
  await fireEvent.press(screen.getByText('Филипп'));
  await fireEvent.press(screen.getByTestId('lipsync-start'));
  // findBy waits, since the result arrives only after the asynchronous start and status calls.
  expect(await screen.findByTestId('lipsync-result')).toBeTruthy();
  return service;
}

describe('the talking portrait screen', () => {
  const files = new FakeFilePicker();
  const pick = jest.fn(async () => ({ uri: 'file:///face2.jpg', name: 'face2.jpg' }));
  // The pickers are module-wide settings, so they are installed before each test and cleared
  // afterwards to keep them from leaking into others.
  beforeEach(() => {
    setFilePicker(files);
    setPhotoPicker({ pick });
  });
  afterEach(() => {
    setFilePicker(null);
    setPhotoPicker(null);
  });

  it('keeps the finished video through every input that clears errors', async () => {
    await openWithFinishedJob();
    // Set ahead of the audio press in the list below, which consumes it.
    files.next = { path: 'file:///speech.mp3', name: 'speech.mp3' };
    // The order matters: the audio button exists only in audio mode, and the greeting chip only
    // after the switch back to text.
    const inputs = [
      () => fireEvent.press(screen.getByTestId('lipsync-mode-audio')),
      () => fireEvent.press(screen.getByTestId('lipsync-audio-pick')),
      () => fireEvent.press(screen.getByTestId('lipsync-mode-text')),
      () => fireEvent.press(screen.getByText('💐 Маме')),
      () => fireEvent.press(screen.getByTestId('lipsync-gallery')),
      () => fireEvent.press(screen.getByTestId('lipsync-preset-2')),
    ];
    for (const input of inputs) {
      // The async act lets picker promises and their state updates settle before the check.
      await act(async () => void (await input()));
      expect(screen.getByTestId('lipsync-result')).toBeTruthy();
    }
    // The picked photo is scaled to the width the service takes.
    expect(pick).toHaveBeenCalledWith('gallery', expect.objectContaining({ maxWidth: 1536 }));
  });

  it('keeps the typed text and the voice across a switch to audio mode and back', async () => {
    await openWithFinishedJob();
    await fireEvent.press(screen.getByTestId('lipsync-mode-audio'));
    // The field is really unmounted here, so the text found later must have been kept outside it.
    expect(screen.queryByTestId('lipsync-text')).toBeNull();
    await fireEvent.press(screen.getByTestId('lipsync-mode-text'));
    expect(screen.getByTestId('lipsync-text').props.value).toBe('Мама, люблю!');
    expect(screen.getByText('Филипп')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Филипп', checked: true })).toBeTruthy();
  });
});
