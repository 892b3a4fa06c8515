/*
 * Drives the rendered chat screen through photo attachment, sending, read-aloud and loading of a
 * stored chat, with services, audio player and attachment device replaced by in-memory fakes. The
 * service fakes enter as container overrides at render time, while the player and the device go
 * through module-level setters, so those are installed before a test and reset after it. Tests mix
 * taps on the screen with direct calls to notifiers read from the shared container, then check
 * both the visible elements and the notifier state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChatStreamItem } from '../../../data/services/chat_stream_service';
import { SpeechReply } from '../../../data/models/voice/voice_replies';
import { renderScreen } from '../../../../test/render';
import { snackbarStore } from '../../../backend/utils/snackbar_queue';
import { container } from '../../../core/di';
import {
  chatServiceProvider,
  chatStreamServiceProvider,
  voiceServiceProvider,
} from '../../../core/di/providers';
import type { ChatService } from '../../../data/services/chat_service';
import type { VoiceService } from '../../../data/services/voice_service';
import { chatNotifierProvider } from '../../../features/chat/providers/chat_notifier';
import { ChatMessageType } from '../../../features/chat/providers/chat_state';
import { dashboardNotifierProvider } from '../../../features/dashboard/providers/dashboard_notifier';
import { FakeAudioPlayer } from '../../../platform/testing/fake_audio_player';
import { ChatWithQuorvikScreen } from '../chat_with_quorvik_screen';
import { setAudioPlayerFactory } from '../../../platform/audio_player';
import { setAttachmentDevice, type ChatAttachmentDevice } from '../../../platform/attachment_device';

const photo = new Uint8Array([1, 2, 3]);
/**
 * Of the three pickers only the gallery yields something: the camera returns null and the document
 * picker an empty list.
 */
const device: ChatAttachmentDevice = {
  takePhoto: async () => null,
  pickImages: async () => [{ path: '/gallery/cat.jpg', name: 'cat.jpg' }],
  pickDocuments: async () => [],
  fitImage: async () => null,
  readBytes: async () => photo,
  exists: async () => true,
  writeTemporary: async (name) => '/tmp/' + name,
  deleteFile: async () => undefined,
  uploadSource: (path, name) => ({ uri: path, name }),
  clipboardText: async () => null,
};

/**
 * Holds just the upload call. The cast hides the missing methods from the type checker, so a test
 * whose path reaches another one fails with a TypeError until it is added here.
 */
const chatService = {
  uploadChatImageWithContentType: async () => 'https://cdn.example/cat.jpg',
} as unknown as ChatService;

let player: FakeAudioPlayer;
/**
 * Collects for the whole file and is not emptied between tests, so a new test that speaks must
 * allow for entries left by earlier ones.
 */
const synthesized: string[] = [];
const voiceService = {
  synthesize: async (body: Record<string, unknown>) => {
    synthesized.push(String(body.text));
    return SpeechReply.fromJson({ data: { audio_url: 'https://cdn.example/speech.mp3' } });
  },
} as unknown as VoiceService;

beforeEach(() => {
  player = new FakeAudioPlayer();
  // The factory reads the variable when it is called, so the screen gets the player made for the
  // current test.
  setAudioPlayerFactory(() => player);
  setAttachmentDevice(device);
});

afterEach(() => {
  setAudioPlayerFactory(null);
  setAttachmentDevice(null);
  // Without this, a snackbar raised in one test would still be queued in the next.
  snackbarStore.setState({ queue: [] }, true);
});

// By default a streamed turn never ends and keeps the chat busy.
const render = (streams: unknown = { openTurn: () => new Promise(() => undefined) }) =>
  renderScreen(<ChatWithQuorvikScreen />, {
    overrides: [
      [chatServiceProvider, chatService],
      [voiceServiceProvider, voiceService],
      [chatStreamServiceProvider, streams],
    ],
  });

/** Streams that answer the first turn with the plan limit and record every turn's body. */
function planLimitStreams() {
  const bodies: Record<string, unknown>[] = [];
  // Wraps one item as a turn handle: the stream yields it and then ends, which is how a finished
  // turn looks to the reader.
  const once = (item: { event: string; data: Record<string, unknown> }) => ({
    cancel: () => undefined,
    stream: (async function* () {
      yield new ChatStreamItem(item.event, item.data);
    })(),
  });
  return {
    bodies,
    openTurn: async (body: Record<string, unknown>) => {
      // Recorded before the length is tested, so the first call sees length 1 and gets the 402
      // error, while the second sees 2 and gets the finished answer, as do later ones.
      bodies.push(body);
      return {
        handle:
          bodies.length === 1
            ? once({ event: 'error', data: { status: 402 } })
            : once({ event: 'done', data: { response: 'Ответ', chat_id: 'c1', thread_id: 't1' } }),
      };
    },
  };
}

describe('chat screen attachments and read-aloud', () => {
  it('the attach sheet offers five entries; one gallery photo becomes the pending-photo chip', async () => {
    await render();
    await fireEvent.press(screen.getByTestId('chat-attach'));
    for (const title of [
      'Камера',
      'Галерея',
      'CAD / документы / файлы',
      'Видеоролик (Замена лица)',
      'Сгенерировать видео AI',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The pick and the upload are asynchronous; act lets their state updates settle before the
    // assertions run.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('attach-gallery'));
    });
    expect(screen.queryByTestId('attachment-sheet')).toBeNull();
    expect(screen.getByText('Фото прикреплено')).toBeTruthy();
    // The placeholder depends on the pending photo, so it confirms that the input knows about the
    // attachment as well as the chip.
    expect(screen.getByTestId('chat-input').props.placeholder).toBe(
      'Поясните, что вы хотите узнать по фото...',
    );
    await fireEvent.press(screen.getByTestId('pending-image-clear'));
    expect(screen.queryByTestId('pending-image-chip')).toBeNull();
  });

  it('a photo question sent while a turn runs keeps the photo and the text', async () => {
    await render();
    const chat = container.read(chatNotifierProvider);
    await act(async () => {
      container.read(dashboardNotifierProvider).selectModel(1, 'gpt', 'text');
      // Not awaited, because the default openTurn promise never settles. That same promise keeps
      // isLoading true for the rest of the test.
      void chat.sendChatProcess(true, null, false, null, 'Первый вопрос');
      // Set after the first turn has started, so the photo belongs to the next question and not to
      // the running one.
      chat.setPendingImage('https://cdn.example/cat.jpg');
    });
    expect(chat.state.isLoading).toBe(true);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Что на фото?');
    await fireEvent.press(screen.getByTestId('chat-send'));
    // The press must consume nothing while the chat is busy: photo, chip and typed text are all
    // still there for a later send.
    expect(chat.state.pendingImageUrl).toBe('https://cdn.example/cat.jpg');
    expect(screen.getByTestId('pending-image-chip')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Что на фото?');
  });

  it('the paid resend repeats the last prompt and leaves a pending photo waiting', async () => {
    const streams = planLimitStreams();
    await render(streams);
    const chat = container.read(chatNotifierProvider);
    await act(async () => container.read(dashboardNotifierProvider).selectModel(1, 'gpt', 'text'));
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Длинный вопрос');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('chat-send'));
    });
    expect(screen.getByTestId('plan-limit-banner')).toBeTruthy();
    // The photo arrives after the limit was hit, so the resend below runs with an attachment that
    // the original prompt never had.
    await act(async () => chat.setPendingImage('https://cdn.example/cat.jpg'));

    await fireEvent.press(screen.getByTestId('banner-top-up'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('payg-continue'));
    });
    // Both turns carry the same prompt; only the resend has the payg flag, which is absent from
    // the first body and not false.
    expect(streams.bodies.map((b) => [b.prompt, b.payg])).toEqual([
      ['Длинный вопрос', undefined],
      ['Длинный вопрос', true],
    ]);
    // The resend reuses the user message already in the chat, so the list holds one and not two.
    expect(chat.state.messages.filter((m) => m.type === ChatMessageType.user).map((m) => m.text)).toEqual([
      'Длинный вопрос',
    ]);
    expect(chat.state.pendingImageUrl).toBe('https://cdn.example/cat.jpg');
    expect(screen.getByTestId('pending-image-chip')).toBeTruthy();
  });

  it('reads a bot answer aloud, then pauses it on a second tap', async () => {
    await render();
    await act(async () =>
      container.read(chatNotifierProvider).sendMessage('**Готово**, смотрите', ChatMessageType.bot),
    );
    await act(async () => {
      await fireEvent.press(screen.getByTestId('message-speak'));
    });
    // The Markdown asterisks are stripped before synthesis: "**Готово**, смотрите" is sent as
    // "Готово, смотрите".
    expect(synthesized).toEqual(['Готово, смотрите']);
    expect(player.played).toEqual(['https://cdn.example/speech.mp3']);
    expect(screen.getByLabelText('Остановить')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('message-speak'));
    });
    expect(screen.getByLabelText('Озвучить')).toBeTruthy();
    // Still one entry after two taps: the second tap acts on the current playback and requests no
    // new speech.
    expect(synthesized).toHaveLength(1);
  });
});

describe('a stored chat on its way', () => {
  it('shows the loading mark until the transcript arrives', async () => {
    // Replaced by the promise's own resolver once getChat runs, which lets the test decide when
    // the transcript arrives.
    let answer: (v: unknown) => void = () => undefined;
    const held = {
      ...chatService,
      getChat: () => new Promise((r) => (answer = r)),
    } as unknown as ChatService;
    await renderScreen(<ChatWithQuorvikScreen />, {
      overrides: [
        [chatServiceProvider, held],
        [voiceServiceProvider, voiceService],
      ],
    });
    let load: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept in a variable and not awaited here: it cannot finish before answer is called, so
      // waiting inside this act would hang the test.
      load = container.read(chatNotifierProvider).singleChatProcess('c-1');
    });
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await act(async () => {
      // Even a null transcript has to end the loading state. Awaiting the load inside act applies
      // its updates before the final check.
      answer(null);
      await load;
    });
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });
});
