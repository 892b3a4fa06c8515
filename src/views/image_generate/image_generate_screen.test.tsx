/*
 * Takes the image screen through one continuous run with fake chat and balance services: empty
 * prompt, pending request, finished image, failed download. The steps build on each other, so
 * their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { clearSnackbarLog, snackbarStore } from '../../backend/utils/snackbar_queue';
import { balanceServiceProvider, chatServiceProvider } from '../../core/di/providers';
import { ChatActiveModel } from '../../data/models/dashboard/chat_active_model';
import { setFileSystem } from '../../platform/file_system';
import { FakeFileSystem } from '../../platform/testing/fake_file_system';
import { ImageGenerateScreen } from './image_generate_screen';

describe('ImageGenerateScreen', () => {
  // The fake file system is set globally and would otherwise leak into later tests.
  afterEach(() => setFileSystem(null));

  it('sends nothing for an empty prompt, shows progress, then the image; a failed save says so', async () => {
    // Replaced by the promise's resolver once generateImage is called, which keeps the request
    // pending until the test answers it.
    let answer: (url: string | null) => void = () => undefined;
    const chat = {
      getActiveModels: async () => new ChatActiveModel([]),
      generateImage: jest.fn(() => new Promise<string | null>((r) => (answer = r))),
    };
    await renderScreen(<ImageGenerateScreen />, {
      overrides: [
        [chatServiceProvider, chat],
        [balanceServiceProvider, { getBalance: async () => ({ balance: 50 }) }],
      ],
    });
    // Waits for the asynchronous model list, so its late update cannot fall into the steps below.
    await screen.findByText('Моделей «картинок» нет в вашем тарифе');
    await fireEvent.press(screen.getByTestId('image-generate-button'));
    expect(chat.generateImage).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-intro')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('image-prompt'), 'кот в космосе');
    await fireEvent.press(screen.getByTestId('image-generate-button'));
    expect(screen.getByTestId('image-progress').props.children).toBe('Генерируем изображение… 0:00');
    // Resolving inside act lets React apply the result before the next check.
    await act(async () => answer('http://127.0.0.1:9/missing.png'));
    expect(screen.getByTestId('image-result')).toBeTruthy();

    setFileSystem(new FakeFileSystem());
    clearSnackbarLog();
    // The 404 with an empty body is what makes the save fail.
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ status: 404, arrayBuffer: async () => new ArrayBuffer(0) } as unknown as Response);
    try {
      await fireEvent.press(screen.getByTestId('image-save'));
      // A zero timeout lets the pending promise callbacks of the save run before the queue is
      // read.
      await act(() => new Promise((r) => setTimeout(r, 0)));
    } finally {
      fetch.mockRestore();
    }
    expect(snackbarStore.getState().queue.map((s) => [s.message, s.durationMs])).toEqual([
      ['Не удалось скачать изображение', 4000],
    ]);
  });
});
