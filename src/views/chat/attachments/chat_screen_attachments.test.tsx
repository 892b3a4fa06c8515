import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import { snackbarStore } from '../../../backend/utils/snackbar_queue';
import { container } from '../../../core/di';
import { chatServiceProvider, chatStreamServiceProvider, voiceServiceProvider } from '../../../core/di/providers';
import type { ChatService } from '../../../data/services/chat_service';
import type { VoiceService } from '../../../data/services/voice_service';
import { chatNotifierProvider } from '../../../features/chat/providers/chat_notifier';
import { ChatMessageType } from '../../../features/chat/providers/chat_state';
import { dashboardNotifierProvider } from '../../../features/dashboard/providers/dashboard_notifier';
import { FakeAudioPlayer } from '../../../platform/testing/fake_audio_player';
import { ChatWithQuorvikScreen } from '../chat_with_quorvik_screen';
import { setReadAloudPlayerFactory } from '../voice/use_chat_voice';
import type { ChatAttachmentDevice } from './attachment_device';
import { setChatAttachmentDevice } from './use_chat_attachments';

const photo = new Uint8Array([1, 2, 3]);
const device: ChatAttachmentDevice = {
  takePhoto: async () => null,
  pickImages: async () => [{ path: '/gallery/cat.jpg', name: 'cat.jpg' }],
  pickDocuments: async () => [],
  readBytes: async () => photo,
  exists: async () => true,
  writeTemporary: async (name) => '/tmp/' + name,
  deleteFile: async () => undefined,
  uploadSource: (path, name) => ({ uri: path, name }),
  clipboardText: async () => null,
};

const chatService = {
  uploadChatImageWithContentType: async () => ({ data: { url: 'https://cdn.example/cat.jpg' } }),
} as unknown as ChatService;

let player: FakeAudioPlayer;
const synthesized: string[] = [];
const voiceService = {
  synthesize: async (body: Record<string, unknown>) => {
    synthesized.push(String(body.text));
    return { data: { audio_url: 'https://cdn.example/speech.mp3' } };
  },
} as unknown as VoiceService;

beforeEach(() => {
  player = new FakeAudioPlayer();
  setReadAloudPlayerFactory(() => player);
  setChatAttachmentDevice(device);
});

afterEach(() => {
  setReadAloudPlayerFactory(null);
  setChatAttachmentDevice(null);
  snackbarStore.setState({ queue: [] }, true);
});

const render = () =>
  renderScreen(<ChatWithQuorvikScreen />, {
    overrides: [
      [chatServiceProvider, chatService],
      [voiceServiceProvider, voiceService],
      // A streamed turn that never ends keeps the chat busy.
      [chatStreamServiceProvider, { open: () => new Promise(() => undefined) }],
    ],
  });

describe('chat screen attachments and read-aloud', () => {
  it('the attach sheet offers five entries; one gallery photo becomes the pending-photo chip', async () => {
    await render();
    await fireEvent.press(screen.getByTestId('chat-attach'));
    for (const title of ['Камера', 'Галерея', 'CAD / документы / файлы', 'Видеоролик (Замена лица)', 'Сгенерировать видео AI']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('attach-gallery'));
    });
    expect(screen.queryByTestId('attachment-sheet')).toBeNull();
    expect(screen.getByText('Фото прикреплено')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.placeholder).toBe('Поясните, что вы хотите узнать по фото...');
    await fireEvent.press(screen.getByTestId('pending-image-clear'));
    expect(screen.queryByTestId('pending-image-chip')).toBeNull();
  });

  it('a photo question sent while a turn runs keeps the photo and the text', async () => {
    await render();
    const chat = container.read(chatNotifierProvider);
    await act(async () => {
      container.read(dashboardNotifierProvider).selectModel(1, 'gpt', 'text');
      void chat.sendChatProcess(true, null, false, null, 'Первый вопрос');
      chat.setPendingImage('https://cdn.example/cat.jpg');
    });
    expect(chat.state.isLoading).toBe(true);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Что на фото?');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(chat.state.pendingImageUrl).toBe('https://cdn.example/cat.jpg');
    expect(screen.getByTestId('pending-image-chip')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Что на фото?');
  });

  it('reads a bot answer aloud, then pauses it on a second tap', async () => {
    await render();
    await act(async () => container.read(chatNotifierProvider).sendMessage('**Готово**, смотрите', ChatMessageType.bot));
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-speak'));
    });
    expect(synthesized).toEqual(['Готово, смотрите']);
    expect(player.played).toEqual(['https://cdn.example/speech.mp3']);
    expect(screen.getByLabelText('Остановить')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-speak'));
    });
    expect(screen.getByLabelText('Озвучить')).toBeTruthy();
    expect(synthesized).toHaveLength(1);
  });
});
