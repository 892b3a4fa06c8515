/*
 * Exercises the chat screen's voice controls against a hand-made engine that logs its calls in
 * order, so the tests can assert both what was called and what was left out. The setup takes the
 * recognised text and the starting voice state, and returns the logs with handles to steer the
 * engine. State changes are delivered by hand: the engine's state is set first, then the listener
 * is called.
 */
import { ChatMessageType } from '../providers/chat_state';
import { VoiceState } from '../../voice/providers/voice_state';
import { ChatVoiceControls, type VoiceEngine } from './chat_voice_controls';

function setup(recognised: string | null, state: Partial<VoiceState> = {}) {
  const calls: string[] = [];
  const messages: [string, ChatMessageType, string | undefined][] = [];
  const snacks: string[] = [];
  let input = 'draft';
  let release: () => void = () => undefined;
  const voice: VoiceEngine & { state: VoiceState } = {
    state: new VoiceState(state),
    startRecording: () => {
      calls.push('start');
      // The recording start stays pending until the test calls release, which holds the busy flag
      // up long enough to try a second tap.
      return new Promise<void>((r) => (release = r));
    },
    stopRecordingAndTranscribe: async () => {
      calls.push('stop');
      return recognised;
    },
    startAutoDialog: async () => void calls.push('dialog'),
    stopAutoDialog: async () => void calls.push('closeDialog'),
    dialogTapOrStop: async () => void calls.push('tap'),
    clearDialogChatText: () => {
      calls.push('clearReply');
      // Puts a new state object in place instead of editing the old one, so a snapshot a test
      // already holds still carries the reply.
      voice.state = { ...voice.state, dialogChatText: null };
    },
  };
  const controls = new ChatVoiceControls({
    voice,
    chat: { sendMessage: (t, type, c) => void messages.push([t, type, c]) },
    input: { setTextWithCaretAtEnd: (t) => (input = t) },
    // Logs the input as it stands at this moment, which proves the dictated text was written
    // before the send.
    sendMessage: () => void calls.push('send:' + input),
    snack: (m) => void snacks.push(m),
    mounted: () => true,
    scrollToEnd: () => void calls.push('scroll'),
    // Runs the callback at once, so the delayed scroll shows up in the log straight after the
    // reply is cleared.
    setTimer: (fn) => fn(),
  });
  // Both are wrapped in functions because the variables behind them are reassigned later;
  // returning their values would freeze the initial ones.
  return { controls, voice, calls, messages, snacks, release: () => release(), input: () => input };
}

describe('dictation and the voice dialog', () => {
  it('a second start tap while the first runs does nothing', async () => {
    const t = setup('x');
    // Not awaited on purpose: the busy flag goes up synchronously within this call, so the next
    // two taps return without reaching the engine. Once the first one settles, the flag drops and
    // the dialog can start.
    const first = t.controls._startVoiceRecording();
    await t.controls._startVoiceRecording();
    await t.controls._startVoiceDialog();
    t.release();
    await first;
    expect(t.calls).toEqual(['start']);
    await t.controls._startVoiceDialog();
    expect(t.calls).toEqual(['start', 'dialog']);
  });

  it('stop sends the recognised text; nothing recognised shows the engine error and leaves the input', async () => {
    const ok = setup('привет');
    await ok.controls.stopDictation();
    expect(ok.calls).toEqual(['stop', 'send:привет']);

    const none = setup(null, { errorMessage: 'Говорите громче' });
    await none.controls.stopDictation();
    expect(none.snacks).toEqual(['Говорите громче']);
    expect(none.input()).toBe('draft');
    expect(none.calls).toEqual(['stop']);

    // An empty transcript is treated like null, and with no engine error in the state the built-in
    // message is shown.
    const silent = setup('');
    await silent.controls.stopDictation();
    expect(silent.snacks).toEqual(['Не удалось распознать речь']);
  });

  it('in dialog mode the stop button sends the dialog turn instead', async () => {
    const t = setup('x', { isDialogMode: true });
    // The tap replaces the transcription, so neither "stop" nor a send appears even though the
    // engine has text ready.
    await t.controls.stopDictation();
    expect(t.calls).toEqual(['tap']);
  });

  it('writes every new dialog reply as a bot message, also the same reply again after it was cleared', () => {
    const t = setup(null);
    const s = (dialogChatText: string | null): VoiceState => new VoiceState({ dialogChatText });
    // As a store does: the engine holds the new state when listeners hear of it.
    const change = (from: VoiceState, to: VoiceState) => {
      t.voice.state = to;
      t.controls.onVoiceStateChanged(from, to);
    };
    change(s(null), s('Ответ'));
    change(s('Ответ'), s('Ответ')); // no change: nothing
    change(s('Ответ'), s(null));
    change(s(null), s('Ответ'));
    // An empty reply is ignored just like null. Of the five changes only the two going from null
    // to a real text produce a message.
    change(s(null), s(''));
    expect(t.messages).toEqual([
      ['Ответ', ChatMessageType.bot, 'text'],
      ['Ответ', ChatMessageType.bot, 'text'],
    ]);
    expect(t.calls).toEqual(['clearReply', 'scroll', 'clearReply', 'scroll']);
  });

  it('two chat screens on one engine write a dialog reply once', () => {
    const t = setup(null);
    const other = new ChatVoiceControls({
      voice: t.voice,
      chat: { sendMessage: (text, type, c) => void t.messages.push([text, type, c]) },
      input: { setTextWithCaretAtEnd: () => undefined },
      sendMessage: () => undefined,
      snack: () => undefined,
      mounted: () => true,
      scrollToEnd: () => undefined,
      setTimer: (fn) => fn(),
    });
    const before = t.voice.state;
    const after = { ...before, dialogChatText: 'Ответ' };
    t.voice.state = after;
    // Both hear the same change; the first one clears the reply before the second runs.
    t.controls.onVoiceStateChanged(before, after);
    // The snapshots still show a new reply, but the engine's current state is already null after
    // the first screen's turn, and that mismatch makes the second screen skip it.
    other.onVoiceStateChanged(before, after);
    expect(t.messages).toEqual([['Ответ', ChatMessageType.bot, 'text']]);
  });

  it('a screen going away ends the dialog or the dictation, and leaves an idle engine alone', () => {
    for (const [state, expected] of [
      [{ isDialogMode: true }, ['closeDialog']],
      [{ isRecording: true }, ['closeDialog']],
      [{}, []],
    ] as const) {
      // A plain recording is also ended through the dialog stop, hence "closeDialog" for both
      // active states.
      const t = setup(null, state);
      t.controls.release();
      expect(t.calls).toEqual(expected);
    }
  });
});
