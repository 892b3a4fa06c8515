/*
 * Renders one chat message row and checks what each mix of sender, content type and speech state
 * shows. The later tests rerender the same mounted row with other props, the way a recycling list
 * does, and check that playback, a failed image and the button callbacks follow the message now
 * shown. Audio runs on fake players that the module mock collects in a shared array, so a test can
 * count them and read what they played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { ChatMessageWidget, type ChatMessageWidgetProps } from './chat_message_widget';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with mock, hence the prefix. The array is read when a player is created, by
 * which time it exists.
 */
const mockPlayers: FakeAudioPlayer[] = [];
jest.mock('../../platform/audio_player', () => ({
  createAudioPlayer: () => {
    // The imported FakeAudioPlayer is out of the factory's reach for the same reason, so the class
    // is loaded here and renamed.
    const { FakeAudioPlayer: Fake } = jest.requireActual('../../platform/testing/fake_audio_player');
    const p = new Fake();
    mockPlayers.push(p);
    return p;
  },
}));

/**
 * A plain bot text answer; the tests override just the props they are about.
 */
const base: ChatMessageWidgetProps = {
  modelType: 'text',
  text: 'Ответ',
  type: 'bot',
  contentType: 'text',
  onCopy: () => undefined,
  onShare: () => undefined,
  onSpeak: () => undefined,
  isSpeaking: false,
  isSpeechLoading: false,
};

describe('ChatMessageWidget', () => {
  it.each([
    ['no model selected: no label', { modelType: '', type: 'user', userName: 'Ника' }, null],
    ['user with a name', { type: 'user', userName: 'Ника' }, 'Ника'],
    ['user without a dashboard', { type: 'user', userName: undefined }, 'Вы'],
    ['bot', { type: 'bot' }, 'Tolvana'],
  ] as const)('sender label: %s', async (_n, props, label) => {
    await render(<ChatMessageWidget {...base} {...props} />);
    // All three names are looked up, so a wrong label fails the case as well as a missing one; a
    // null label expects none of them.
    for (const l of ['Ника', 'Вы', 'Tolvana']) {
      expect(screen.queryByText(l)).toEqual(l === label ? expect.anything() : null);
    }
  });

  it.each([
    ['a music link renders as text and can be read aloud', 'music', 'https://x/song.mp3', 'text'],
    ['an image answer without a link renders as text', 'image', 'Готово', 'text'],
    ['an image link is a preview without read-aloud', 'image', 'https://x/a.png', 'message-image'],
    ['a video link is a card', 'video', 'https://x/clip.mp4', 'message-video'],
    ['an audio link is a player', 'audio', 'https://x/a.mp3', 'message-audio'],
  ])('%s', async (_n, contentType, text, shown) => {
    await render(<ChatMessageWidget {...base} contentType={contentType} text={text} />);
    if (shown === 'text') {
      expect(screen.getByTestId('message-speak')).toBeTruthy();
    } else {
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('message-speak')).toBeNull();
    }
  });

  it('offers report and smart actions on a bot answer about a video, never on the user message', async () => {
    const text = 'План ролика: 15 секунд, хук в начале';
    const { rerender } = await render(<ChatMessageWidget {...base} text={text} />);
    expect(screen.getByTestId('smart-actions')).toBeTruthy();
    expect(screen.getByTestId('content-report-button')).toBeTruthy();
    await rerender(<ChatMessageWidget {...base} type="user" text={text} />);
    expect(screen.queryByTestId('smart-actions')).toBeNull();
    expect(screen.queryByTestId('content-report-button')).toBeNull();
  });

  it('shows a spinner instead of the speaker while speech loads, a stop icon while speaking', async () => {
    const { rerender } = await render(<ChatMessageWidget {...base} isSpeechLoading />);
    expect(screen.queryByTestId('message-speak')).toBeNull();
    await rerender(<ChatMessageWidget {...base} isSpeaking />);
    expect(screen.getByLabelText('Остановить')).toBeTruthy();
  });

  it('an audio row keeps one player across renders, and a recycled row starts stopped', async () => {
    // Emptied in place, because the mock factory pushes into this same array and the count below
    // must start at zero.
    mockPlayers.length = 0;
    const audio = { ...base, contentType: 'audio', text: 'https://x/a.mp3' };
    const { rerender, unmount } = await render(<ChatMessageWidget {...audio} />);
    // A new callback identity gets past memo, so the row really renders again; a player made on
    // render would raise the count of one checked below.
    await rerender(<ChatMessageWidget {...audio} onCopy={() => undefined} />);
    await rerender(<ChatMessageWidget {...audio} userName="Ника" />);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('message-audio'));
    });
    expect(screen.getByText('Остановить')).toBeTruthy();
    await rerender(<ChatMessageWidget {...audio} userName="Вика" />);
    expect(mockPlayers).toHaveLength(1);
    const [player] = mockPlayers;
    expect(player.played).toEqual(['https://x/a.mp3']);

    // The list hands this row another audio message.
    await rerender(<ChatMessageWidget {...audio} text="https://x/b.mp3" />);
    expect(screen.getByText('Прослушать')).toBeTruthy();
    expect(player.isPlaying).toBe(false);

    await unmount();
    expect(player.disposed).toBe(true);
    expect(mockPlayers).toHaveLength(1);
  });

  it('a recycled image row that failed loads the next address afresh', async () => {
    const image = { ...base, contentType: 'image', text: 'https://x/broken.png' };
    const { rerender } = await render(<ChatMessageWidget {...image} />);
    // No real picture loads here, so the failure is raised by calling the image's handler
    // directly.
    await act(async () => screen.getByTestId('message-image-picture').props.onError());
    expect(screen.queryByTestId('message-image-picture')).toBeNull();

    await rerender(<ChatMessageWidget {...image} text="https://x/other.png" />);
    expect(screen.getByTestId('message-image-picture').props.source).toEqual({ uri: 'https://x/other.png' });
    expect(screen.getByTestId('message-image-loading')).toBeTruthy();
  });

  it("a recycled row's actions act on the message it shows now", async () => {
    const pressed: string[] = [];
    const props = (m: string) => ({
      ...base,
      text: m,
      onCopy: () => pressed.push(`copy ${m}`),
      onShare: () => pressed.push(`share ${m}`),
      onSpeak: () => pressed.push(`speak ${m}`),
    });
    const { rerender } = await render(<ChatMessageWidget {...props('первое')} />);
    await rerender(<ChatMessageWidget {...props('второе')} />);
    // The buttons keep the handlers they were first given, so this fails if those handlers still
    // reach the first message's callbacks.
    for (const id of ['message-copy', 'message-share', 'message-speak'])
      await fireEvent.press(screen.getByTestId(id));
    expect(pressed).toEqual(['copy второе', 'share второе', 'speak второе']);
  });
});
