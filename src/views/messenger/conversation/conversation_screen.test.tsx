/*
 * Renders the conversation screen against a fake messenger service and checks both what is visible
 * and what reaches the service. A shared helper seeds conversation 4 with two messages, swaps in
 * the fake notifier and a poller, and returns the service together with the clock that drives the
 * polling. The cases then act through test ids and compare the texts on screen or the recorded
 * service calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import { messengerNotifierProvider } from '../../../features/messenger/providers/messenger_notifier';
import {
  fakeMessenger,
  serverMessage,
} from '../../../features/messenger/providers/testing/fake_messenger_service';
import { container } from '../../../core/di';
import {
  ConversationPoller,
  conversationPollerProvider,
} from '../../../features/messenger/providers/conversation_poller';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { ConversationScreen } from './conversation_screen';

/**
 * Passing null leaves the screen without its block menu, which is how the group case is set up.
 */
async function show(otherUserId: number | null) {
  const env = fakeMessenger();
  env.service.pages.set(4, [
    serverMessage(1, 4, { body: 'Привет' }),
    serverMessage(2, 4, { body: 'Как дела?' }),
  ]);
  const clock = new FakeClock();
  await renderScreen(
    <ConversationScreen
      conversationId={4}
      title="Анна"
      isOnline={false}
      lastSeen={null}
      otherUserId={otherUserId}
      onClose={() => undefined}
      clock={clock}
    />,
    {
      overrides: [
        [messengerNotifierProvider, env.notifier],
        [conversationPollerProvider, new ConversationPoller(container, { clock })],
      ],
    },
  );
  // The screen opens the conversation from a zero-delay real timer that the fake clock does not
  // drive, so a few real milliseconds have to pass inside act before the messages are there.
  await act(async () => new Promise((r) => setTimeout(r, 5)));
  return { ...env, clock };
}

describe('ConversationScreen', () => {
  it('shows the page, searches the loaded messages and polls every 3 s', async () => {
    const { service, clock } = await show(9);
    expect(await screen.findByText('Как дела?')).toBeTruthy();
    expect(screen.getByText('был(а) недавно')).toBeTruthy();
    expect(screen.getByTestId('conversation-menu')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('conversation-search'));
    // The query is trimmed before use, so the no-match text below quotes «zzz» without the spaces.
    await fireEvent.changeText(screen.getByTestId('conversation-search-field'), ' zzz ');
    expect(screen.getByText('Найдено сообщений: 0')).toBeTruthy();
    expect(screen.getByText('Совпадений по запросу «zzz» нет')).toBeTruthy();
    // Lower-case "прив" finds "Привет" but not "Как дела?", hence one match out of two.
    await fireEvent.changeText(screen.getByTestId('conversation-search-field'), 'прив');
    expect(screen.getByText('Найдено сообщений: 1')).toBeTruthy();
    // Opening the page has already fetched messages, so the poll is counted relative to this
    // number.
    const before = service.callsOf('messages').length;
    await act(() => clock.advance(3000));
    expect(service.callsOf('messages').length).toBe(before + 1);
  });

  it('has no block menu in a group', async () => {
    await show(null);
    expect(await screen.findByText('Привет')).toBeTruthy();
    expect(screen.queryByTestId('conversation-menu')).toBeNull();
  });

  it('sends the trimmed text; blanks leave the microphone', async () => {
    const { service } = await show(9);
    await screen.findByText('Привет');
    await fireEvent.changeText(screen.getByTestId('composer-input'), '   ');
    expect(screen.getByLabelText('Голосовое сообщение')).toBeTruthy();
    expect(screen.getByTestId('camera-button')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('composer-input'), '  ответ  ');
    expect(screen.queryByTestId('camera-button')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('composer-action')));
    // Comparing the whole call list also proves that nothing was sent for the blank text.
    expect(service.callsOf('sendMessage')).toEqual([[4, 'ответ']]);
  });
});
