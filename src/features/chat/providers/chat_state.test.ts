import {
  ChatMessage,
  ChatMessageType,
  BalanceErrorType,
  chatStatesEqual,
  chatStateText,
  copyChatState,
  initialChatState,
} from './chat_state';

describe('ChatState', () => {
  it('copies, clears optional fields only when given null, and compares messages by identity', () => {
    expect(chatStatesEqual(copyChatState(initialChatState, {}), initialChatState)).toBe(true);
    const withError = copyChatState(initialChatState, {
      errorMessage: 'e',
      balanceErrorType: BalanceErrorType.text,
    });
    expect(copyChatState(withError, { isLoading: true }).errorMessage).toBe('e');
    expect(copyChatState(withError, { errorMessage: null }).errorMessage).toBeNull();

    const msg = new ChatMessage('a', ChatMessageType.user);
    const a = copyChatState(initialChatState, { messages: [msg] });
    expect(chatStatesEqual(a, copyChatState(initialChatState, { messages: [msg] }))).toBe(true);
    expect(
      chatStatesEqual(
        a,
        copyChatState(initialChatState, { messages: [new ChatMessage('a', ChatMessageType.user)] }),
      ),
    ).toBe(false);
  });

  it('hands out transcripts that cannot be changed', () => {
    const s = copyChatState(initialChatState, {
      messages: [new ChatMessage('a', ChatMessageType.bot)],
      shareMessages: ['a'],
    });
    expect(() => (s.messages as ChatMessage[]).push(new ChatMessage('b', ChatMessageType.bot))).toThrow();
    expect(() => (s.shareMessages as string[]).push('b')).toThrow();
    expect(s.messages).toHaveLength(1);
  });

  it('writes every field in order', () => {
    const t = chatStateText(copyChatState(initialChatState, { balanceErrorType: BalanceErrorType.video }));
    expect(t.startsWith('ChatState(isLoading: false, isSingleChatLoading: false, chatStart: false')).toBe(
      true,
    );
    expect(t).toContain('balanceErrorType: BalanceErrorType.video, messages: [], shareMessages: []');
    expect(t.endsWith('streamingText: , streamStoppedRequested: false)')).toBe(true);
  });
});
