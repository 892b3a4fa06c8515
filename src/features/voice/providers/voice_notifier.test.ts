/*
 * Drives VoiceNotifier through its spoken dialog and its dictation, with recorder, player,
 * permission, files, clock and service all faked. setup ties them to one FakeClock, and run moves
 * that clock in small steps, so pauses and limits can be checked to a few milliseconds. In a
 * dialog turn a recording starts after a pause, a tap or a limit sends it to the fake service, the
 * reply is shown and perhaps played, and listening starts again. Held replies and the recorder's
 * hooks let a test place a tap, a close or a dispose in the middle of a pending call.
 */
import type { Json } from '../../../data/models/json';
import { DialogTurn, Transcription } from '../../../data/models/voice/voice_replies';
import { recordingConfig } from '../../../platform/audio_recorder';
import { FakeAudioPlayer } from '../../../platform/testing/fake_audio_player';
import { FakeAudioRecorder, FakeRecordingFiles } from '../../../platform/testing/fake_audio_recorder';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { FakeMicrophonePermission } from '../../../platform/testing/fake_microphone_permission';
import { VoiceNotifier } from './voice_notifier';
import { ProviderContainer } from '../../../core/di/provider';

/**
 * The levels used in these tests fit (dB + 80) / 80: -20 gives 60 / 80 = 0.75, -40 gives 0.5 and
 * -80 gives 0.
 */
const SPEECH = -20; // level 0.75
const SILENCE = -80; // level 0

type Reply = Json | null;

/** The two calls the notifier makes, scripted; a held reply waits for `release`. */
class FakeVoiceService {
  readonly dialogCalls: { path: string; chatId: string | null | undefined; modelId: string }[] = [];
  readonly transcribeCalls: string[] = [];
  dialogReplies: Reply[] = [];
  transcribeReply: Reply = { data: { text: 'привет' } };
  /**
   * Read when dialog is called, so a call made while it is true stays pending until release, even
   * if the flag changes afterwards.
   */
  hold = false;
  private held: ((r: Reply) => void)[] = [];

  async dialog(
    path: unknown,
    chatId: string | null | undefined,
    modelId: string,
  ): Promise<DialogTurn | null> {
    this.dialogCalls.push({ path: String(path), chatId, modelId });
    // Scripted replies are used up in order; once they run out, each call gets an answer with text
    // and audio, so tests that script nothing still have something to play.
    const r = this.hold
      ? await new Promise<Reply>((resolve) => this.held.push(resolve))
      : this.dialogReplies.length
        ? (this.dialogReplies.shift() as Reply)
        : answer('ok');
    // The real model parses the reply, so a badly shaped one rejects this call just as a parse
    // failure would reach the notifier. A null reply passes through as null.
    return r && DialogTurn.fromJson(r);
  }

  async transcribe(path: unknown): Promise<Transcription | null> {
    this.transcribeCalls.push(String(path));
    return this.transcribeReply && Transcription.fromJson(this.transcribeReply);
  }

  release(r: Reply): void {
    // Answers the oldest held call first and does nothing when none is waiting.
    this.held.shift()?.(r);
  }
}

/**
 * Passing null for audio gives a text-only answer; leaving it out gives one that the notifier
 * plays.
 */
const answer = (
  text: string,
  audio: string | null = 'https://dev/storage/a.wav',
  chatId = 'chat-1',
): Json => ({
  data: { text, audio_url: audio, chat_id: chatId },
});

function setup(opts: { selectedId?: number } = {}) {
  const clock = new FakeClock(1_700_000_000_000);
  const files = new FakeRecordingFiles();
  const recorder = new FakeAudioRecorder(clock, files);
  const player = new FakeAudioPlayer();
  const permission = new FakeMicrophonePermission();
  const service = new FakeVoiceService();
  const notifier = new VoiceNotifier(new ProviderContainer(), {
    recorder,
    player,
    permission,
    files,
    clock,
    service,
    // The default applies only when no id is given, so -1 is passed on as it is.
    selectedModelId: () => opts.selectedId ?? 7,
  });
  // setImmediate runs after the pending promise callbacks, so awaiting it lets them finish without
  // moving the fake clock.
  const settle = () => new Promise((r) => setImmediate(r));
  /** Moves fake time in small steps, letting every continuation run in between. */
  const run = async (ms: number) => {
    // The last step is cut to fit: run(25) moves 10, 10 and 5 ms. Small steps matter because a
    // timer set by a continuation counts from the fake time at which it is set; one big jump would
    // set the follow-up timers too late.
    for (let t = 0; t < ms; t += 10) {
      await clock.advance(Math.min(10, ms - t));
      await settle();
    }
  };
  /** Starts the dialog and waits out the pause before the first recording. */
  const startDialog = async () => {
    // Not awaited, because the start sits out a pause on the fake clock, which only the run below
    // moves on.
    void notifier.startAutoDialog();
    await settle();
    await run(200);
  };
  /** Taps without waiting for what the tap sets off (it may wait on fake time). */
  const tap = async () => {
    void notifier.dialogTapOrStop();
    await settle();
  };
  return { clock, files, recorder, player, permission, service, notifier, run, settle, startDialog, tap };
}

describe('voice dialog', () => {
  it('sends a silent recording only at the 45 s limit, and a tap sends at once', async () => {
    const t = setup();
    await t.startDialog();
    expect(t.recorder.started).toHaveLength(1);
    // The file name carries the fake time at which the recording started, so each later recording
    // gets its own path.
    expect(t.recorder.started[0].path).toBe(`/tmp/dialog_${t.recorder.started[0].at}.m4a`);
    // toBe asks for the very same configuration object, not an equal copy.
    expect(t.recorder.started[0].config).toBe(recordingConfig);
    // startDialog has already used up the opening pause, so this counts from the start of the
    // recording: 44.9 s sends nothing, and 45.1 s is past the limit.
    await t.run(44_900);
    expect(t.service.dialogCalls).toHaveLength(0);
    await t.run(200);
    expect(t.service.dialogCalls).toHaveLength(1);

    // next recording: a tap sends it without waiting
    t.service.hold = true;
    // Completing the answer leads to pauses of 350 and 200 ms, so after 600 ms the next recording
    // is open.
    t.player.complete();
    await t.run(600);
    expect(t.recorder.micOpen).toBe(true);
    await t.run(1000);
    await t.tap();
    expect(t.service.dialogCalls).toHaveLength(2);
    expect(t.recorder.micOpen).toBe(false);
    // The reply is held, so the turn is still waiting when the flag is read.
    expect(t.notifier.state.isTranscribing).toBe(true);
  });

  it('speech, a 300 ms pause and speech again send nothing until about 2 s after the last speech', async () => {
    const t = setup();
    // The level is speech up to 1000 ms, silence to 1300, speech again to 2000 and silence from
    // then on. The short gap must not count as the end of the phrase.
    t.recorder.level = (ms) => (ms < 1000 || (ms >= 1300 && ms < 2000) ? SPEECH : SILENCE);
    await t.startDialog();
    // 3700 ms is just before the expected send at 3800, and the next 200 ms go just past it.
    await t.run(3700);
    expect(t.service.dialogCalls).toHaveLength(0);
    expect(t.notifier.state.isRecording).toBe(true);
    await t.run(200);
    // last speech sample at 1800 ms, armed at 2200 ms, sent at 3800 ms
    expect(t.service.dialogCalls).toHaveLength(1);
    // The first turn has no chat yet, hence the null id; the model id travels as a string.
    expect(t.service.dialogCalls[0]).toMatchObject({
      path: t.recorder.started[0].path,
      chatId: null,
      modelId: '7',
    });
    // The recording is deleted once its turn has been sent.
    expect(t.files.deleted).toContain(t.recorder.started[0].path);
  });

  it('a tap 0.5 s into listening sends nothing, closes the microphone, drops the file and listens again with a new file', async () => {
    const t = setup();
    await t.startDialog();
    await t.run(500);
    await t.tap();
    expect(t.recorder.micOpen).toBe(false);
    expect(t.files.deleted).toEqual([t.recorder.started[0].path]);
    await t.run(200);
    expect(t.service.dialogCalls).toHaveLength(0);
    expect(t.recorder.started).toHaveLength(2);
    expect(t.recorder.started[1].path).not.toBe(t.recorder.started[0].path);
    // 500 ms of listening plus the 200 ms pause before the new recording make 700.
    expect(t.recorder.started[1].at - t.recorder.started[0].at).toBe(700);
    expect(t.notifier.state).toMatchObject({ isRecording: true, recordedPath: t.recorder.started[1].path });
  });

  it('an answer without audio is shown and listening restarts after only the 200 ms pause', async () => {
    const t = setup();
    t.service.dialogReplies = [answer('Привет!', null)];
    await t.startDialog();
    await t.run(1000);
    await t.tap();
    expect(t.notifier.state).toMatchObject({
      dialogChatText: 'Привет!',
      lastBotAudioUrl: null,
      isTranscribing: false,
    });
    expect(t.player.played).toEqual([]);
    await t.run(200);
    expect(t.recorder.started).toHaveLength(2);
    // Without audio there is nothing to play out, so the gap is 1000 ms of recording plus the 200
    // ms pause.
    expect(t.recorder.started[1].at - t.recorder.started[0].at).toBe(1200);
    t.notifier.clearDialogChatText();
    expect(t.notifier.state.dialogChatText).toBeNull();
  });

  it('an answer whose player never completes restarts listening after duration + 700, 350 and 200 ms', async () => {
    const t = setup();
    // The player reports a length but never signals completion, so the notifier has to fall back
    // on time.
    t.player.duration = 1000;
    await t.startDialog();
    await t.run(1000);
    const sentAt = t.clock.now();
    await t.tap();
    expect(t.player.played).toEqual(['https://dev/storage/a.wav']);
    expect(t.notifier.state.lastBotAudioUrl).toBe('https://dev/storage/a.wav');
    // The fallback adds up to 1000 + 700 + 350 + 200 = 2250 ms after the tap; 2240 is just short
    // of it and 2260 just past.
    await t.run(2240);
    expect(t.recorder.started).toHaveLength(1);
    await t.run(20);
    expect(t.recorder.started).toHaveLength(2);
    expect(t.recorder.started[1].at - sentAt).toBe(1700 + 350 + 200);
    expect(t.player.isPlaying).toBe(false);
  });

  it('a completed answer restarts listening after 350 + 200 ms and keeps the chat id across turns', async () => {
    const t = setup({ selectedId: -1 });
    await t.startDialog();
    await t.run(1000);
    await t.tap();
    t.player.complete();
    // 350 ms after the answer and 200 ms before recording make exactly 550.
    await t.run(550);
    expect(t.recorder.started).toHaveLength(2);
    await t.run(1000);
    await t.tap();
    // The first turn sends null, and the chat id from its answer goes out with the second.
    expect(t.service.dialogCalls.map((c) => [c.chatId, c.modelId])).toEqual([
      [null, '-1'],
      ['chat-1', '-1'],
    ]);
  });

  it('a tap in the pause after an answer listens, and that recording still ends at the 45 s limit', async () => {
    const t = setup();
    await t.startDialog();
    await t.run(1000);
    await t.tap();
    t.player.complete();
    await t.run(100);
    await t.tap(); // inside the 350 ms pause
    await t.run(1000);
    // Two recordings, not three: the pause that the tap cut short must not start another one when
    // its time is up.
    expect(t.recorder.started).toHaveLength(2);
    expect(t.recorder.micOpen).toBe(true);
    // The second recording is already some 800 ms old here, so another 45 s takes it past the
    // limit and it is sent as the second call.
    await t.run(45_000);
    expect(t.service.dialogCalls).toHaveLength(2);
  });

  it('a reply of the wrong shape reports the error, keeps the chat id and listens again', async () => {
    const t = setup();
    // The first reply sets the chat id to chat-9; the second has a number in its place and fails
    // to parse.
    t.service.dialogReplies = [answer('one', null, 'chat-9'), { data: { text: 'two', chat_id: 42 } }];
    await t.startDialog();
    for (let turn = 0; turn < 2; turn++) {
      // In the second round the 200 ms pause comes out of this second, which leaves about 800 ms
      // of recording, still long enough to be sent.
      await t.run(1000);
      await t.tap();
    }
    expect(t.notifier.state.errorMessage).toMatch(/^Ошибка диалога: "chat_id" is number/);
    expect(t.notifier.state.isTranscribing).toBe(false);
    await t.run(200);
    expect(t.recorder.started).toHaveLength(3);
    await t.run(1000);
    await t.tap();
    // The failed turn does not wipe the id, so the third call still carries chat-9.
    expect(t.service.dialogCalls.map((c) => c.chatId)).toEqual([null, 'chat-9', 'chat-9']);
  });

  it('a tap while the answer is awaited listens at once and the late answer is shown but not played', async () => {
    const t = setup();
    t.service.hold = true;
    await t.startDialog();
    await t.run(1000);
    await t.tap();
    // The first tap sends the recording; this one gives up waiting for its answer and goes back to
    // listening.
    await t.tap();
    await t.run(200);
    expect(t.recorder.micOpen).toBe(true);
    expect(t.notifier.state.isTranscribing).toBe(false);
    t.service.release(answer('поздний ответ'));
    await t.run(100);
    expect(t.notifier.state.dialogChatText).toBe('поздний ответ');
    expect(t.player.played).toEqual([]);
    // Still two recordings: the late answer neither plays nor disturbs the one now running.
    expect(t.recorder.started).toHaveLength(2);
    expect(t.recorder.micOpen).toBe(true);
  });

  it('a tap while the answer plays stops it and listens; the stopped answer cannot restart listening later', async () => {
    const t = setup();
    await t.startDialog();
    await t.run(1000);
    await t.tap();
    expect(t.player.isPlaying).toBe(true);
    await t.tap();
    await t.run(200);
    expect(t.player.isPlaying).toBe(false);
    expect(t.recorder.micOpen).toBe(true);
    // send the new recording and hold its answer past the first answer's fallback time
    t.service.hold = true;
    await t.run(900);
    await t.tap();
    await t.run(3000);
    // A third recording could only come from the stopped answer, since the current turn is still
    // held.
    expect(t.recorder.started).toHaveLength(2);
    expect(t.recorder.micOpen).toBe(false);
    expect(t.notifier.state.isTranscribing).toBe(true);
  });

  describe('stopAutoDialog', () => {
    it('closes the microphone while listening and keeps it closed', async () => {
      const t = setup();
      await t.startDialog();
      await t.notifier.stopAutoDialog();
      expect(t.recorder.micOpen).toBe(false);
      expect(t.notifier.state).toMatchObject({ isDialogMode: false, isRecording: false, amplitude: 0 });
      // Running past the 45 s limit shows that no timer left from the closed dialog sends or
      // records.
      await t.run(46_000);
      expect(t.service.dialogCalls).toHaveLength(0);
      expect(t.recorder.started).toHaveLength(1);
    });

    it('during the pause before recording, or while the recorder is opening, leaves the microphone closed', async () => {
      const paused = setup();
      void paused.notifier.startAutoDialog();
      // Halfway through the 200 ms pause, so the recorder has not been asked to start.
      await paused.run(100);
      await paused.notifier.stopAutoDialog();
      await paused.run(300);
      expect(paused.recorder.started).toHaveLength(0);

      const opening = setup();
      opening.recorder.onStarting = async () => {
        // The hook removes itself first so that it fires once; the close then lands while the
        // start is still pending.
        opening.recorder.onStarting = null;
        await opening.notifier.stopAutoDialog();
      };
      await opening.startDialog();
      expect(opening.recorder.micOpen).toBe(false);
      expect(opening.notifier.state.isRecording).toBe(false);
    });

    it('drops an answer that arrives after the close: nothing plays and listening does not restart', async () => {
      const t = setup();
      t.service.hold = true;
      await t.startDialog();
      await t.run(1000);
      await t.tap();
      await t.notifier.stopAutoDialog();
      // The text of the late answer is still stored, as the last check shows, but its audio is not
      // played.
      t.service.release(answer('после закрытия'));
      await t.run(3000);
      expect(t.player.played).toEqual([]);
      expect(t.recorder.micOpen).toBe(false);
      expect(t.recorder.started).toHaveLength(1);
      expect(t.notifier.state).toMatchObject({
        isDialogMode: false,
        isTranscribing: false,
        dialogChatText: 'после закрытия',
      });
    });

    it('while a turn stops the recorder: nothing is uploaded, the file goes, transcribing stays off', async () => {
      const t = setup();
      await t.startDialog();
      await t.run(1000);
      t.recorder.onStopping = async () => {
        // Clearing the hook before the close keeps a second stop of the recorder from calling it
        // again.
        t.recorder.onStopping = null;
        await t.notifier.stopAutoDialog();
      };
      await t.tap();
      await t.run(3000);
      expect(t.service.dialogCalls).toEqual([]);
      // Every recording file is gone, although the turn never reached the service.
      expect(t.files.paths.size).toBe(0);
      expect(t.notifier.state).toMatchObject({
        isDialogMode: false,
        isTranscribing: false,
        isRecording: false,
      });
      expect(t.recorder.micOpen).toBe(false);
    });

    it('stops a playing answer', async () => {
      const t = setup();
      await t.startDialog();
      await t.run(1000);
      await t.tap();
      expect(t.player.isPlaying).toBe(true);
      await t.notifier.stopAutoDialog();
      await t.run(3000);
      expect(t.player.isPlaying).toBe(false);
      expect(t.recorder.micOpen).toBe(false);
      expect(t.recorder.started).toHaveLength(1);
    });
  });

  it('starts once when asked twice; a refused permission leaves it on without recording until a tap', async () => {
    const twice = setup();
    void twice.notifier.startAutoDialog();
    // The second call comes while the first is still in its pause and must not lead to another
    // recording.
    void twice.notifier.startAutoDialog();
    await twice.run(300);
    expect(twice.recorder.started).toHaveLength(1);

    const refused = setup();
    // A plain refusal in the dialog sets no message; only the permanent one does. The dialog stays
    // on either way, so a tap after the permission is granted can start recording.
    refused.permission.status = 'denied';
    await refused.startDialog();
    expect(refused.notifier.state).toMatchObject({
      isDialogMode: true,
      isRecording: false,
      errorMessage: null,
    });
    refused.permission.status = 'permanentlyDenied';
    await refused.tap();
    await refused.run(200);
    expect(refused.notifier.state.errorMessage).toBe(
      'Доступ к микрофону заблокирован. Разрешите в настройках.',
    );
    refused.permission.status = 'granted';
    await refused.tap();
    await refused.run(200);
    expect(refused.recorder.micOpen).toBe(true);
  });

  it('reports a recorder that fails to start and releases recorder and player on dispose', async () => {
    const t = setup();
    // The message takes only the error's own text, so it ends in busy without an Error prefix.
    t.recorder.startError = new Error('busy');
    await t.startDialog();
    expect(t.notifier.state).toMatchObject({
      isRecording: false,
      isDialogMode: true,
      errorMessage: 'Ошибка записи: busy',
    });
    t.notifier.dispose();
    expect(t.recorder.disposed).toBe(true);
    expect(t.player.disposed).toBe(true);
  });
});

describe('dictation', () => {
  it('records with the configuration, samples the level every 100 ms, transcribes and deletes the file', async () => {
    const t = setup();
    t.recorder.level = () => -40; // level 0.5
    await t.notifier.startRecording();
    // The fake clock stands still during the start, so the time read now is the one in the file
    // name.
    const path = `/tmp/voice_${t.clock.now()}.m4a`;
    expect(t.recorder.started[0]).toMatchObject({ path, config: recordingConfig });
    expect(t.notifier.state).toMatchObject({ isRecording: true, recordedPath: path });
    // A second start while recording is ignored: there is still one recording.
    await t.notifier.startRecording();
    expect(t.recorder.started).toHaveLength(1);
    // One sampling period, just enough for a first level of 0.5 to be published.
    await t.run(100);
    expect(t.notifier.state.amplitude).toBe(0.5);

    await expect(t.notifier.stopRecordingAndTranscribe()).resolves.toBe('привет');
    expect(t.service.transcribeCalls).toEqual([path]);
    expect(t.files.deleted).toEqual([path]);
    expect(t.notifier.state).toMatchObject({
      isRecording: false,
      isTranscribing: false,
      amplitude: 0,
      transcribedText: 'привет',
    });
    // Nothing is being recorded any more, so stopping again gives null.
    await expect(t.notifier.stopRecordingAndTranscribe()).resolves.toBeNull();
  });

  // Each row breaks one stage and expects its own message: no file, no reply, an error list whose
  // first entry is shown, an empty text, and a text of the wrong type that fails while parsing.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    ['the recorder gives no file', (t) => (t.recorder.noFile = true), 'Файл записи не найден'],
    ['the request fails', (t) => (t.service.transcribeReply = null), 'Не удалось распознать речь'],
    [
      'the reply names an error',
      (t) => (t.service.transcribeReply = { message: { error: ['Слишком тихо', 'x'] } }),
      'Слишком тихо',
    ],
    [
      'the reply has no text',
      (t) => (t.service.transcribeReply = { data: { text: '' } }),
      'Не удалось распознать речь. Попробуйте сказать фразу громче.',
    ],
    [
      'the text is not text',
      (t) => (t.service.transcribeReply = { data: { text: 5 } }),
      'Ошибка: "text" is number, not text',
    ],
  ])('when %s: no text and its message', async (_name, arrange, message) => {
    const t = setup();
    arrange(t);
    await t.notifier.startRecording();
    await expect(t.notifier.stopRecordingAndTranscribe()).resolves.toBeNull();
    expect(t.notifier.state).toMatchObject({
      isRecording: false,
      isTranscribing: false,
      errorMessage: message,
    });
  });

  // Dictation reports both kinds of refusal with the same message, unlike the dialog, where a
  // plain refusal is silent and a permanent one points to the settings.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    ['refused', (t) => (t.permission.status = 'denied'), 'Разрешение на микрофон не предоставлено'],
    [
      'permanently refused',
      (t) => (t.permission.status = 'permanentlyDenied'),
      'Разрешение на микрофон не предоставлено',
    ],
    [
      'granted but the recorder fails',
      (t) => (t.recorder.startError = new Error('mic busy')),
      'Ошибка записи: mic busy',
    ],
  ])('does not record when the microphone is %s', async (_name, arrange, message) => {
    const t = setup();
    arrange(t);
    await t.notifier.startRecording();
    expect(t.recorder.micOpen).toBe(false);
    expect(t.notifier.state).toMatchObject({ isRecording: false, errorMessage: message });
  });

  it('a notifier let go while the microphone opens closes it again and keeps no file', async () => {
    const t = setup();
    // The dispose lands while the recorder is opening, so the start has to notice it afterwards,
    // close the microphone and delete the file.
    t.recorder.onStarting = async () => t.notifier.dispose();
    await t.notifier.startRecording();
    expect(t.recorder.micOpen).toBe(false);
    expect(t.files.paths.size).toBe(0);
  });
});
