/*
 * Checks the hand-over from the home tab to the chat tab, with the notifiers in the shared
 * container carrying the arguments between the two screens. One case follows a quick action's
 * prompt into the chat input and out through a single send; the other opens a recent chat, clears
 * it and opens it again. Both load the dashboard after rendering and before they touch a card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderScreen } from '../../../test/render';
import { container } from '../../core/di';
import { chatNotifierProvider } from '../../features/chat/providers/chat_notifier';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { ChatWithQuorvikScreen } from '../chat/chat_with_quorvik_screen';
import { closeAllHomeSheets } from './home_sheets';
import { HomeScreenV2 } from './home_screen_v2';
import { homeFakes, loadDashboard, resetHomeFakes } from '../../../test/home_kit';
import { documentsPrompt } from './quick_actions';

// Closing sheets can update mounted components, so it runs inside act(). Without it, the
// module-level sheet channel could carry an open sheet into the next case.
afterEach(async () => {
  await act(async () => closeAllHomeSheets());
  resetHomeFakes();
});

// Both tabs mounted side by side, as the shell keeps them.
describe('a quick action reaches the chat tab', () => {
  it('through the one-shot arguments: the prompt lands in the input once and is sent once, on demand', async () => {
    const f = homeFakes([]);
    f.service.models = [{ id: 1, title: 'DeepSeek', slug: 'deepseek-chat', type: 'text' }];
    await renderScreen(
      <View>
        <HomeScreenV2 />
        <ChatWithQuorvikScreen />
      </View>,
      { overrides: f.overrides },
    );
    await loadDashboard();
    const chat = container.read(chatNotifierProvider);
    // Only the sending method is replaced. The spy has to be in place before the tap, so that an
    // unwanted automatic send would be counted.
    const send = jest.spyOn(chat, 'sendChatProcess').mockResolvedValue(null);
    const nav = container.read(navigationNotifierProvider);

    await fireEvent.press(within(screen.getByTestId('quick-action-Документы')).getByRole('button'));
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(documentsPrompt));
    expect(nav.state.activeTabIndex).toBe(2);
    // The arguments are gone as soon as the input shows the prompt, so a later visit to the tab
    // has nothing left to apply.
    expect(nav.state.chatArgs).toBeNull();
    // "chat" with a prompt fills the input and waits for the user
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(send).not.toHaveBeenCalled();

    // coming back to the tab brings nothing again
    await act(async () => nav.switchToTab(0));
    await act(async () => nav.switchToChat());
    expect(nav.state.chatArgs).toBeNull();

    await fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(send).toHaveBeenCalledTimes(1);
    // `toContain` looks through the call's positional arguments, so the check doesn't depend on
    // where the prompt stands among them.
    expect(send.mock.calls[0]).toContain(documentsPrompt);
  });
});

describe('after "Новый чат"', () => {
  it('the same recent chat opens again', async () => {
    const f = homeFakes([{ uuid: 'c1', prompt: 'Про DNS', title: 'Про DNS' }]);
    f.service.models = [{ id: 1, title: 'DeepSeek', slug: 'deepseek-chat', type: 'text' }];
    await renderScreen(
      <View>
        <HomeScreenV2 />
        <ChatWithQuorvikScreen />
      </View>,
      { overrides: f.overrides },
    );
    await loadDashboard();
    const chat = container.read(chatNotifierProvider);
    // Waits for both the question and the answer, so a half-loaded chat doesn't pass. The second
    // run starts from an emptied message list, which proves that the same uuid is loaded again and
    // not skipped as already open.
    const open = async () => {
      await fireEvent.press(screen.getByTestId('recent-chat-card'));
      await waitFor(() => expect(chat.state.messages.map((m) => m.text)).toEqual(['Про DNS', 'Ответ']));
    };
    await open();
    await fireEvent.press(screen.getByTestId('chat-new'));
    expect(chat.state.messages).toEqual([]);
    await open();
  });
});
