/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { ChatMessage, ChatMessageType, ChatState } from '../../features/chat/providers/chat_state';
import { ChatScrollController } from './chat_scroll_controller';
import { ChatTranscript, type MessageRowContext } from './chat_transcript';

// Jest does no real layout, so the list gets fixed sizes: a 400 by 900 window and rows 100 high,
// about nine to a screen. The other exports of the module stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 100),
  };
});

// Counts how often a finished message renders.
const renders: string[] = [];
jest.mock('../../widgets/chat_massege_widget/chat_message_widget', () => {
  // `jest.mock` is hoisted above the imports, so the factory has to require what it uses itself.
  const { Text } = require('react-native');
  const { memo } = require('react');
  return {
    ChatMessageWidget: memo(function Counted(p: { text: string }) {
      renders.push(p.text);
      return <Text>{p.text}</Text>;
    }),
  };
});

/**
 * One shared object for all renders; a new one each time would defeat the memo of `MessageRow` and
 * spoil the counts.
 */
const row: MessageRowContext = {
  modelType: 'text',
  speakingText: null,
  isSpeaking: false,
  isSpeechLoading: false,
  onCopy: () => undefined,
  onShare: () => undefined,
  onSpeak: () => undefined,
  speechTextOf: (m) => m.text,
};

/**
 * Even indexes are user messages and odd ones bot answers. The index in the text makes each row
 * recognisable in `renders`.
 */
function messages(n: number): ChatMessage[] {
  return Array.from(
    { length: n },
    (_, i) => new ChatMessage(`сообщение ${i}`, i % 2 ? ChatMessageType.bot : ChatMessageType.user),
  );
}

async function mount(list: ChatMessage[], streaming: boolean) {
  const store = createStore<ChatState>()(
    () => new ChatState({ messages: list, isStreaming: streaming, streamingStage: 'write' }),
  );
  await render(
    <ChatTranscript
      messages={list}
      isStreaming={streaming}
      store={store}
      onStop={() => undefined}
      scroll={new ChatScrollController()}
      row={row}
    />,
  );
  // let the list measure and lay out its first screen
  await act(async () => void jest.advanceTimersByTime(500));
  return store;
}

describe('chat transcript', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked widget keeps pushing to this same array.
    renders.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('re-renders only the streaming bubble on a delta', async () => {
    const store = await mount(messages(4), true);
    const before = renders.length;
    expect(before).toBeGreaterThan(0);
    for (const piece of ['Пер', 'Первый ', 'Первый ответ']) {
      // Each piece is the whole answer so far. `true` replaces the state, which keeps it a
      // `ChatState` with its `copyWith`; a merge would produce a plain object.
      await act(async () => store.setState(store.getState().copyWith({ streamingText: piece }), true));
      await act(async () => void jest.advanceTimersByTime(200));
    }
    expect(screen.getByTestId('streaming-bubble')).toBeTruthy();
    expect(renders.length).toBe(before);
  });

  it('renders only the new row when a message arrives', async () => {
    const list = messages(4);
    const store = await mount(list, false);
    // Every call makes a new controller and a new `onStop`, so `renderItem` changes too. Finished
    // rows still have to be skipped, as their message and `row` stay the same.
    const view = (l: ChatMessage[]) => (
      <ChatTranscript
        messages={l}
        isStreaming={false}
        store={store}
        onStop={() => undefined}
        scroll={new ChatScrollController()}
        row={row}
      />
    );
    await screen.rerender(view(list));
    // Cleared after a first pass through `view`, so only the renders caused by the added message
    // are counted.
    renders.length = 0;
    const next = [...list, new ChatMessage('новый ответ', ChatMessageType.bot)];
    await screen.rerender(view(next));
    await act(async () => void jest.advanceTimersByTime(500));
    expect(renders).toEqual(['новый ответ']);
  });

  it('mounts only a screenful of a 2,000-message conversation', async () => {
    await mount(messages(2000), false);
    // A set, since one row may render more than once while the list settles.
    const mounted = new Set(renders).size;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(40);
    // opened at its end
    expect(renders).toContain('сообщение 1999');
  });
});
