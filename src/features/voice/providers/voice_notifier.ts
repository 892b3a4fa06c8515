/*
 * Records speech from the microphone and either turns it into text once (dictation) or runs a
 * spoken conversation that goes back to listening after an answer. In the dialog, control circles:
 * a recording opens, sound levels or a time limit end it, the file goes to the voice service, the
 * answer is played, and the end of playback opens the next recording. Both modes share one
 * recorder and one level subscription, and report through the published state. Because a tap, a
 * close or disposal can happen during an await, continuations compare a session number and a turn
 * number before acting.
 */
import { logger } from '../../../backend/utils/logger';
import type { DialogTurn, Transcription } from '../../../data/models/voice/voice_replies';
import { Notifier } from '../../../core/di/notifier';
import { autoDisposeProvider, keepAliveProvider, type Ref } from '../../../core/di/provider';
import { voiceServiceProvider } from '../../../core/di/providers';
import type { VoiceService } from '../../../data/services/voice_service';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio_player';
import {
  createAudioRecorder,
  levelOf,
  recordingConfig,
  recordingFiles,
  type AudioRecorder,
  type RecordingFiles,
  type Subscription,
} from '../../../platform/audio_recorder';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { microphonePermission, type MicrophonePermission } from '../../../platform/microphone_permission';
import { dashboardNotifierProvider } from '../../dashboard/providers/dashboard_notifier';
import { VoiceState } from './voice_state';
import { errorText } from '../../../core/utils/error_text';

const log = logger('VoiceNotifier');

/**
 * Times are in milliseconds. A spoken turn ends in two steps: silenceToArmMs of quiet arms a
 * timer, then endOfSpeechMs must pass with no loud sample. With samples 200 ms apart and the last
 * loud one at 1000, the sample at 1400 arms the timer and the turn is sent at 3000. speechLevel is
 * compared with the result of levelOf, not with raw decibels.
 */
export const voiceTiming = {
  dictationSampleMs: 100,
  dialogSampleMs: 200,
  speechLevel: 0.18,
  silenceToArmMs: 400,
  endOfSpeechMs: 1600,
  maxRecordingMs: 45000,
  minRecordingMs: 800,
  unknownLengthMs: 9999,
  beforeRecordingMs: 200,
  afterAnswerMs: 350,
  playbackSlackMs: 700,
} as const;

/**
 * Texts shown through errorMessage. The ones ending in a colon and a space are prefixes: the
 * error's own text is appended, so the trailing space matters.
 */
export const voiceMessages = {
  micBlocked: 'Доступ к микрофону заблокирован. Разрешите в настройках.',
  micRefused: 'Разрешение на микрофон не предоставлено',
  recordError: 'Ошибка записи: ',
  noFile: 'Файл записи не найден',
  notRecognised: 'Не удалось распознать речь',
  sayLouder: 'Не удалось распознать речь. Попробуйте сказать фразу громче.',
  error: 'Ошибка: ',
  dialogError: 'Ошибка диалога: ',
} as const;

export interface VoiceDevices {
  recorder: AudioRecorder;
  player: AudioPlayer;
  permission: MicrophonePermission;
  files: RecordingFiles;
  clock: Clock;
}

interface VoiceParts extends VoiceDevices {
  service: Pick<VoiceService, 'transcribe' | 'dialog'>;
  /** The dashboard's selected model id (-1 when none), read when a turn is sent. */
  selectedModelId: () => number;
}

/** Parts not given come from the devices provider, the voice service and the dashboard. */
export type VoiceDeps = Partial<VoiceParts>;

/**
 * Dictation and the hands-free voice dialog. Owns the microphone and the
 * answer speaker for both; everything it learns goes into `VoiceState`.
 */
export class VoiceNotifier extends Notifier<VoiceState> {
  private readonly _recorder: AudioRecorder;
  private readonly _player: AudioPlayer;
  private readonly clock: Clock;
  /**
   * Shared by dictation and the dialog. It is cancelled before a new one is stored, so two
   * listeners never write the amplitude at once.
   */
  private _amplitudeSubscription: Subscription | null = null;
  private _dialogActive = false;
  /**
   * Null makes the next turn go out without a chat id. The id from a reply is kept and sent with
   * later turns, until the dialog is started anew or stopped.
   */
  private _dialogChatId: string | null = null;
  /**
   * Set for dialog recordings only, just before the recorder starts, so the measured length
   * includes the time the microphone takes to open.
   */
  private _recordingStartedAt: number | null = null;
  /**
   * Stays null until the first loud sample. Silence before any speech therefore never arms the
   * silence timer, and such a recording runs until a tap or the time limit.
   */
  private _lastSpeechAt: number | null = null;
  private _silenceTimer: TimerHandle | null = null;
  private _maxRecordTimer: TimerHandle | null = null;
  /**
   * Ends an answer by time, in case the player does not report completion.
   */
  private _fallbackTimer: TimerHandle | null = null;
  private _playerStateSubscription: Subscription | null = null;
  /**
   * Lock against sending twice: a tap, the silence timer and the limit timer can all ask for the
   * same recording to be processed.
   */
  private _turnInFlight = false;
  /** Id of the turn in flight; a tap or a close forgets it, so its late answer is not played. */
  private _currentTurn: number | null = null;
  /**
   * Only grows, so a late continuation can't mistake a newer turn for its own.
   */
  private _turnSeq = 0;
  /** Bumped by every start and stop of the dialog: continuations of an older dialog do nothing. */
  private _session = 0;
  /** A dialog recording is being started (between the checks and the recorder's start). */
  private _starting = false;

  private readonly deps: VoiceParts;

  constructor(
    private readonly ref: Ref,
    given: VoiceDeps = {},
  ) {
    super(new VoiceState());
    let devices: VoiceDevices | null = null;
    // Calls the device factory at most once, and only if a device was not given. A caller that
    // passes all five devices never touches the real ones.
    const device = () => (devices ??= ref.read(voiceDevicesProvider)());
    const deps: VoiceParts = {
      recorder: given.recorder ?? device().recorder,
      player: given.player ?? device().player,
      permission: given.permission ?? device().permission,
      files: given.files ?? device().files,
      clock: given.clock ?? device().clock,
      service: given.service ?? ref.read(voiceServiceProvider),
      selectedModelId:
        given.selectedModelId ?? (() => this.ref.read(dashboardNotifierProvider).state.selectedId),
    };
    this.deps = deps;
    this._recorder = deps.recorder;
    this._player = deps.player;
    this.clock = deps.clock;
    // The session is ended before the devices are released, so a continuation that wakes up later
    // sees a dead dialog and doesn't reopen the microphone. The releases are not awaited, hence a
    // catch on each to keep a failure from becoming an unhandled rejection.
    this.onDispose(() => {
      this._dialogActive = false;
      this._session++;
      this.cancelDialogTimers();
      this._amplitudeSubscription?.cancel();
      this._amplitudeSubscription = null;
      this._recorder.dispose().catch((e) => log.error('recorder release failed: ' + errorText(e)));
      this._player.dispose().catch((e) => log.error('player release failed: ' + errorText(e)));
    });
  }

  private patch(p: Partial<VoiceState>): void {
    this.publish(this.state.copyWith(p));
  }

  /**
   * Also drops the player subscription, so a finished or abandoned answer can't trigger another
   * start of listening. The level subscription is separate; see cancelAmplitude.
   */
  private cancelDialogTimers(): void {
    this.clock.clearTimeout(this._silenceTimer);
    this.clock.clearTimeout(this._maxRecordTimer);
    this.clock.clearTimeout(this._fallbackTimer);
    this._silenceTimer = null;
    this._maxRecordTimer = null;
    this._fallbackTimer = null;
    this._playerStateSubscription?.cancel();
    this._playerStateSubscription = null;
  }

  private cancelAmplitude(): void {
    this._amplitudeSubscription?.cancel();
    this._amplitudeSubscription = null;
  }

  private async newPath(prefix: 'voice_' | 'dialog_'): Promise<string> {
    const dir = await this.deps.files.temporaryDirectory();
    return `${dir}/${prefix}${this.clock.now()}${recordingConfig.extension}`;
  }

  /**
   * Accepts null and swallows failures. It runs inside finally blocks, where a throw would replace
   * the service's reply or its original error.
   */
  private async deleteQuietly(path: string | null): Promise<void> {
    if (!path) return;
    try {
      await this.deps.files.delete(path);
    } catch (e) {
      log.debug('recording not deleted: ' + errorText(e));
    }
  }

  /**
   * A thrown error counts as a refusal, so callers need to handle only true or false.
   */
  async requestPermission(): Promise<boolean> {
    try {
      const status = await this.deps.permission.request();
      if (status === 'permanentlyDenied') {
        this.patch({ errorMessage: voiceMessages.micBlocked });
        return false;
      }
      return status === 'granted';
    } catch (e) {
      log.error('permission request failed: ' + errorText(e));
      return false;
    }
  }

  // ---- dictation ----

  async startRecording(): Promise<void> {
    if (!(await this.requestPermission())) {
      this.patch({ errorMessage: voiceMessages.micRefused });
      return;
    }
    // Checked after the permission request, since that await may last as long as the system prompt
    // and the state can change meanwhile.
    if (this.state.isRecording || this.disposed) return;
    try {
      const path = await this.newPath('voice_');
      if (this.disposed) return;
      this.cancelAmplitude();
      this._amplitudeSubscription = this._recorder.onAmplitude(voiceTiming.dictationSampleMs, (db) =>
        this.patch({ amplitude: levelOf(db) }),
      );
      await this._recorder.start(recordingConfig, path);
      if (this.disposed) {
        // Let go while the microphone was opening: close it again at once.
        this.cancelAmplitude();
        await this.deleteQuietly((await this._recorder.stop()) ?? path);
        return;
      }
      // isRecording is set only once the recorder has really started; stopRecordingAndTranscribe
      // relies on it to know there is something to stop.
      this.patch({ isRecording: true, recordedPath: path, errorMessage: null });
    } catch (e) {
      this.cancelAmplitude();
      this.patch({ isRecording: false, errorMessage: voiceMessages.recordError + errorText(e) });
    }
  }

  /**
   * Returns the recognised text, or null with the reason in errorMessage. When nothing is being
   * recorded it returns null and leaves the state untouched.
   */
  async stopRecordingAndTranscribe(): Promise<string | null> {
    if (!this.state.isRecording) return null;
    // Cancelled before the amplitude is reset, otherwise a late sample could overwrite the zero.
    this.cancelAmplitude();
    this.patch({ amplitude: 0 });
    try {
      const path = await this._recorder.stop();
      if (!path || !(await this.deps.files.exists(path))) {
        this.patch({ isRecording: false, errorMessage: voiceMessages.noFile });
        return null;
      }
      this.patch({ isRecording: false, isTranscribing: true });
      let reply: Transcription | null;
      try {
        reply = await this.deps.service.transcribe(path);
      } finally {
        // The recording is removed whether transcription succeeds, gives nothing or throws.
        await this.deleteQuietly(path);
      }
      if (!reply) {
        this.patch({ isTranscribing: false, errorMessage: voiceMessages.notRecognised });
        return null;
      }
      const text = reply.strictText();
      if (text) {
        this.patch({ isTranscribing: false, transcribedText: text, errorMessage: null });
        return text;
      }
      // Reached with a reply that has no usable text: the service's first error is preferred, and
      // the advice to speak louder is the default.
      const message = reply.firstError ?? voiceMessages.sayLouder;
      this.patch({ isTranscribing: false, errorMessage: message });
      return null;
    } catch (e) {
      this.patch({
        isRecording: false,
        isTranscribing: false,
        errorMessage: voiceMessages.error + errorText(e),
      });
      return null;
    }
  }

  // ---- voice dialog ----

  async startAutoDialog(): Promise<void> {
    if (this._dialogActive) return;
    this._dialogActive = true;
    this._session++;
    this._dialogChatId = null;
    this.patch({ isDialogMode: true, errorMessage: null, dialogChatText: null });
    await this._beginDialogRecording();
  }

  /** Send now while recording; otherwise listen now (a pending or playing answer is dropped). */
  async dialogTapOrStop(): Promise<void> {
    if (!this._dialogActive) return;
    if (this.state.isRecording) {
      await this._processDialogTurn();
      return;
    }
    if (this._turnInFlight) {
      // Listening while the answer plays would record the answer: forget the turn instead.
      this._turnInFlight = false;
      this._currentTurn = null;
      // The forgotten turn no longer counts as current and won't clear this flag itself.
      if (this.state.isTranscribing) this.patch({ isTranscribing: false });
    }
    await this._beginDialogRecording();
  }

  /**
   * The flags and numbers change before the first await, so anything already waiting on the
   * recorder, the service or the player finds itself outdated. Each device is stopped in its own
   * try: a player failure must not leave the microphone open. dialogChatText is left as it is, so
   * an answer not yet shown survives the close.
   */
  async stopAutoDialog(): Promise<void> {
    this._dialogActive = false;
    this._session++;
    this._turnInFlight = false;
    this._currentTurn = null;
    this._dialogChatId = null;
    this._recordingStartedAt = null;
    this._lastSpeechAt = null;
    this.cancelDialogTimers();
    this.cancelAmplitude();
    try {
      await this._player.stop();
    } catch (e) {
      log.error('player stop failed: ' + errorText(e));
    }
    // Always: a recording may be starting even though isRecording is not set yet.
    try {
      await this.deleteQuietly(await this._recorder.stop());
    } catch (e) {
      log.error('recorder stop failed: ' + errorText(e));
    }
    this.patch({ isRecording: false, isTranscribing: false, isDialogMode: false, amplitude: 0 });
  }

  clearDialogChatText(): void {
    this.patch({ dialogChatText: null });
  }

  /**
   * Both checks are needed. Start, stop and start again take the session from 0 to 1, 2 and 3: the
   * dialog is active again, yet a continuation holding 1 must still do nothing.
   */
  private dialogOn(session: number): boolean {
    return this._dialogActive && this._session === session;
  }

  /**
   * Opens the microphone for the next turn. The player is stopped first so that the answer isn't
   * recorded, and the previous turn's timers are cleared before new ones are set.
   */
  async _beginDialogRecording(): Promise<void> {
    // Already listening (a tap in the pause after an answer got there first): that recording
    // keeps its limit timer.
    if (!this._dialogActive || this.state.isRecording || this._starting) return;
    const session = this._session;
    try {
      await this._player.stop();
    } catch (e) {
      log.error('player stop failed: ' + errorText(e));
    }
    this.cancelDialogTimers();

    await this.clock.delay(voiceTiming.beforeRecordingMs);
    if (!this.dialogOn(session)) return;
    if (!(await this.requestPermission())) return;
    // Two callers can both pass the first check, because _starting is not set until after the
    // awaits above. No await lies between this check and the assignment, so just one of them goes
    // on.
    if (!this.dialogOn(session) || this.state.isRecording || this._starting) return;

    this._starting = true;
    let path: string | null = null;
    try {
      path = await this.newPath('dialog_');
      this._recordingStartedAt = this.clock.now();
      this._lastSpeechAt = null;
      this.cancelAmplitude();
      this._amplitudeSubscription = this._recorder.onAmplitude(voiceTiming.dialogSampleMs, (db) =>
        this.onDialogLevel(db),
      );
      await this._recorder.start(recordingConfig, path);
      if (!this.dialogOn(session)) {
        // Closed while the microphone was opening: close it again at once.
        this.cancelAmplitude();
        const file = await this._recorder.stop();
        await this.deleteQuietly(file ?? path);
        return;
      }
      this.patch({ isRecording: true, recordedPath: path, errorMessage: null });
      // The path is compared as well as the session, so a limit timer can't cut off a later
      // recording of the same dialog.
      this._maxRecordTimer = this.clock.setTimeout(() => {
        this._maxRecordTimer = null;
        if (this.dialogOn(session) && this.state.isRecording && this.state.recordedPath === path)
          void this._processDialogTurn();
      }, voiceTiming.maxRecordingMs);
    } catch (e) {
      this.cancelAmplitude();
      this.patch({ isRecording: false, errorMessage: voiceMessages.recordError + errorText(e) });
    } finally {
      this._starting = false;
    }
  }

  /**
   * Turns sound samples into the end of a turn. Samples that arrive before isRecording is set are
   * ignored. A loud one cancels the pending silence timer, so a pause shorter than the full wait
   * doesn't split a phrase.
   */
  private onDialogLevel(dbfs: number): void {
    if (!this._dialogActive || !this.state.isRecording) return;
    const level = levelOf(dbfs);
    this.patch({ amplitude: level });
    const now = this.clock.now();
    if (level >= voiceTiming.speechLevel) {
      this._lastSpeechAt = now;
      this.clock.clearTimeout(this._silenceTimer);
      this._silenceTimer = null;
    } else if (
      this._lastSpeechAt !== null &&
      now - this._lastSpeechAt >= voiceTiming.silenceToArmMs &&
      !this._silenceTimer
    ) {
      const session = this._session;
      this._silenceTimer = this.clock.setTimeout(() => {
        this._silenceTimer = null;
        if (this.dialogOn(session) && this.state.isRecording) void this._processDialogTurn();
      }, voiceTiming.endOfSpeechMs);
    }
  }

  /**
   * Closes the current recording, sends it and sees to it that listening resumes. After each await
   * that a tap or a close may have overtaken, the turn checks whether it still counts before
   * touching shared state.
   */
  async _processDialogTurn(): Promise<void> {
    if (!this._dialogActive || this._turnInFlight) return;
    const session = this._session;
    const turn = ++this._turnSeq;
    this._turnInFlight = true;
    this._currentTurn = turn;
    const current = () => this._currentTurn === turn && this.dialogOn(session);
    // Releases the lock only if this turn still holds it; a turn that was tapped away must not
    // unlock a newer one.
    const endTurn = () => {
      if (this._currentTurn === turn) {
        this._turnInFlight = false;
        this._currentTurn = null;
      }
    };

    this.cancelAmplitude();
    this.clock.clearTimeout(this._silenceTimer);
    this.clock.clearTimeout(this._maxRecordTimer);
    this._silenceTimer = null;
    this._maxRecordTimer = null;
    this.patch({ amplitude: 0 });

    // An unknown start counts as 9999 ms, which passes the minimum. A known length of 500 ms is
    // below 800, so that recording is dropped and listening starts over.
    const length =
      this._recordingStartedAt === null
        ? voiceTiming.unknownLengthMs
        : this.clock.now() - this._recordingStartedAt;
    this._recordingStartedAt = null;
    this._lastSpeechAt = null;
    // Read before any await, since the next recording replaces recordedPath.
    const recorded = this.state.recordedPath;

    if (!recorded || length < voiceTiming.minRecordingMs) {
      // Too short to send: close the microphone and drop the file before listening again.
      let file: string | null = null;
      try {
        file = await this._recorder.stop();
      } catch (e) {
        log.error('recorder stop failed: ' + errorText(e));
      }
      await this.deleteQuietly(file ?? recorded);
      // Must come before the restart below, as _beginDialogRecording returns at once while
      // isRecording is set.
      this.patch({ isRecording: false });
      endTurn();
      if (this.dialogOn(session)) await this._beginDialogRecording();
      return;
    }

    try {
      const file = (await this._recorder.stop()) ?? recorded;
      // Closed (or tapped away) while the recorder stopped: nothing is sent.
      if (!current()) {
        await this.deleteQuietly(file);
        endTurn();
        return;
      }
      this.patch({ isRecording: false, isTranscribing: true });
      const exists = await this.deps.files.exists(file);
      if (!current()) {
        await this.deleteQuietly(file);
        if (!this._dialogActive) this.patch({ isTranscribing: false });
        endTurn();
        return;
      }
      if (!exists) {
        this.patch({ isTranscribing: false });
        endTurn();
        if (this.dialogOn(session)) await this._beginDialogRecording();
        return;
      }

      let reply: DialogTurn | null;
      try {
        reply = await this.deps.service.dialog(file, this._dialogChatId, String(this.deps.selectedModelId()));
      } finally {
        await this.deleteQuietly(file);
      }
      const mine = this._currentTurn === turn;

      if (reply) {
        const { text, audioUrl: audio, chatId } = reply.check();
        // Kept even if the turn was tapped away, so the conversation continues under the same chat
        // id; a reply from a closed dialog is not allowed to set it.
        if (chatId && this.dialogOn(session)) this._dialogChatId = chatId;
        const shown: Partial<VoiceState> = mine ? { isTranscribing: false } : {};
        // The text is published even for a turn that was given up; just the playback is skipped.
        if (text) this.patch({ ...shown, lastBotAudioUrl: audio || null, dialogChatText: text });
        else this.patch(shown);

        // A turn given up by a tap or a close is not played.
        if (!current()) {
          endTurn();
          return;
        }
        if (!audio) {
          await this._beginDialogRecording();
          endTurn();
          return;
        }
        await this.playAnswer(audio, current, endTurn);
        return;
      }
      if (mine) this.patch({ isTranscribing: false });
    } catch (e) {
      const mine = this._currentTurn === turn;
      // isRecording too: a recorder that failed to stop must not block the next listening
      this.patch({
        ...(mine ? { isTranscribing: false, isRecording: false } : {}),
        errorMessage: voiceMessages.dialogError + errorText(e),
      });
    }

    // An error or a null reply doesn't end the dialog: the turn is closed and listening starts
    // again, unless a tap or a close has already taken over.
    if (this._currentTurn !== turn) return;
    endTurn();
    if (this.dialogOn(session)) await this._beginDialogRecording();
  }

  /**
   * Plays the answer and then reopens the microphone. Completion and the fallback timer compete,
   * and the done flag lets only the first one through.
   */
  private async playAnswer(audio: string, current: () => boolean, endTurn: () => void): Promise<void> {
    const session = this._session;
    let fallback: TimerHandle | null = null;
    let done = false;
    const restartMicOnce = async () => {
      if (done) return;
      done = true;
      this.clock.clearTimeout(fallback);
      if (this._fallbackTimer === fallback) this._fallbackTimer = null;
      this._playerStateSubscription?.cancel();
      this._playerStateSubscription = null;
      if (!this.dialogOn(session)) return;
      await this.clock.delay(voiceTiming.afterAnswerMs);
      if (this.dialogOn(session)) await this._beginDialogRecording();
    };

    try {
      await this._player.stop();
      const duration = await this._player.setUrl(audio);
      if (!current()) {
        endTurn();
        return;
      }
      this._playerStateSubscription?.cancel();
      // Subscribed before play, so the completion of a very short answer isn't missed.
      this._playerStateSubscription = this._player.onState((s) => {
        if (s.processingState === 'completed') void restartMicOnce();
      });
      // An answer of 3000 ms gets its fallback at 3700 ms, counted from here. With an unknown or
      // zero duration there is no fallback, because it would cut the answer off early.
      if (duration !== null && duration >= 1) {
        fallback = this.clock.setTimeout(() => void restartMicOnce(), duration + voiceTiming.playbackSlackMs);
        this._fallbackTimer = fallback;
      }
      await this._player.play();
      endTurn();
    } catch (e) {
      log.error('answer playback failed: ' + errorText(e));
      // Keeps a late completion or timer from restarting the microphone a second time.
      done = true;
      if (current()) await this._beginDialogRecording();
      endTurn();
    }
  }
}

/** The device side of the voice features; tests override it with fakes. */
export const voiceDevicesProvider = keepAliveProvider<() => VoiceDevices>('voiceDevices', () => () => ({
  recorder: createAudioRecorder(),
  player: createAudioPlayer(),
  permission: microphonePermission(),
  files: recordingFiles(),
  clock: systemClock,
}));

export const voiceNotifierProvider = autoDisposeProvider(
  'voiceNotifierProvider',
  (ref) => new VoiceNotifier(ref),
);
