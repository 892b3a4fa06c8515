/*
 * Renders the onboarding screen against in-memory storage and a recording router, to check which
 * texts and image it shows and what skipping does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RecordingRouter, renderScreen } from '../../../test/render';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { MemoryKeyValueBackend, keyValueStore } from '../../platform/key_value_store';
import { OnboardScreen } from './onboard_screen';

beforeEach(async () => {
  // A new backend for each test keeps saved titles and the onboarding flag from reaching the next
  // one; it is set before `open`.
  keyValueStore.useBackend(new MemoryKeyValueBackend());
  await keyValueStore.open();
});

describe('OnboardScreen', () => {
  it('shows the stored texts in upper case, or the defaults', async () => {
    await renderScreen(<OnboardScreen />);
    expect(screen.getByText('50+ НЕЙРОСЕТЕЙ В ОДНОМ ПРИЛОЖЕНИИ')).toBeTruthy();
    expect(screen.getByText('ЧАТ, КАРТИНКИ, МУЗЫКА И ВИДЕО БЕЗ VPN')).toBeTruthy();
    expect(screen.queryByTestId('onboard-image')).toBeNull();
    await LocalStorage.saveOnBoardTitle('Всё в одном');
    await LocalStorage.saveOnboardScreenImage('https://cdn.example/bg.png');
    // The screen reads storage while rendering and does not subscribe to it, so the saved values
    // need a new render.
    await renderScreen(<OnboardScreen />);
    expect(screen.getByText('ВСЁ В ОДНОМ')).toBeTruthy();
    expect(screen.getByTestId('onboard-image')).toHaveProp('source', { uri: 'https://cdn.example/bg.png' });
  });

  it('"Пропустить" stores that onboarding was seen and opens sign-in', async () => {
    const router = new RecordingRouter();
    await renderScreen(<OnboardScreen />, { router });
    await fireEvent.press(screen.getByText('Пропустить'));
    // Skipping saves first and navigates afterwards, so pending promise work gets a turn before
    // the assertions.
    await act(async () => undefined);
    expect(LocalStorage.isOnBoardDone()).toBe(true);
    expect(router.calls).toEqual([{ kind: 'go', path: '/loginScreen', arg: undefined }]);
  });
});
