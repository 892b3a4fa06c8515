/*
 * Checks the chat state as a value that is replaced rather than edited: a copy keeps whatever it
 * is not told to change, equality looks at contents, and the lists it hands out are closed to
 * writers. The last case pins the printed form, whose order follows the record's field
 * declarations.
 */
import { ChatMessage, ChatMessageType, BalanceErrorType, ChatState } from './chat_state';

describe('ChatState', () => {
  it('copies, clears optional fields only when given null, and compares messages by identity', () => {
    const initial = new ChatState();
    expect(initial.copyWith({}).equals(initial)).toBe(true);
    const withError = initial.copyWith({
      errorMessage: 'e',
      balanceErrorType: BalanceErrorType.text,
    });
    // An absent key keeps the old value while an explicit null clears it, so the error set above
    // survives the loading change here and goes only on the next line.
    expect(withError.copyWith({ isLoading: true }).errorMessage).toBe('e');
    expect(withError.copyWith({ errorMessage: null }).errorMessage).toBeNull();

    const msg = new ChatMessage('a', ChatMessageType.user);
    const a = initial.copyWith({ messages: [msg] });
    expect(a.equals(initial.copyWith({ messages: [msg] }))).toBe(true);
    // The two lists compared above are different arrays holding the same object, and they count as
    // equal. Here the text and type match but the object is new, so the states differ.
    expect(a.equals(initial.copyWith({ messages: [new ChatMessage('a', ChatMessageType.user)] }))).toBe(
      false,
    );
  });

  it('hands out transcripts that cannot be changed', () => {
    const s = new ChatState({
      messages: [new ChatMessage('a', ChatMessageType.bot)],
      shareMessages: ['a'],
    });
    // The cast removes only the compile-time readonly; the throw has to come from the list itself
    // at run time.
    expect(() => (s.messages as ChatMessage[]).push(new ChatMessage('b', ChatMessageType.bot))).toThrow();
    expect(() => (s.shareMessages as string[]).push('b')).toThrow();
    expect(s.messages).toHaveLength(1);
    // A delta leaves the transcript the same list, so rows that read it do not re-render.
    expect(s.copyWith({ streamingText: 'x' }).messages).toBe(s.messages);
  });

  it('writes every field in order', () => {
    const t = String(new ChatState({ balanceErrorType: BalanceErrorType.video }));
    expect(t.startsWith('ChatState(isLoading: false, isSingleChatLoading: false, chatStart: false')).toBe(
      true,
    );
    expect(t).toContain('balanceErrorType: video, messages: [], shareMessages: []');
    expect(t.endsWith('streamingText: , streamStoppedRequested: false)')).toBe(true);
  });
});
