/**
 * The chat screen's side of dictation and the hands-free dialog: start and stop
 * the voice engine, send what was dictated, and write the dialog's replies into
 * the transcript.
 */
import { logger, type ClassLogger } from '../../../backend/utils/logger';
import { ChatMessageType } from '../providers/chat_state';
import type { VoiceState } from '../../voice/providers/voice_state';

export interface VoiceEngine {
  readonly state: VoiceState;
  startRecording(): Promise<void>;
  stopRecordingAndTranscribe(): Promise<string | null>;
  startAutoDialog(): Promise<void>;
  stopAutoDialog(): Promise<void>;
  dialogTapOrStop(): Promise<void>;
  clearDialogChatText(): void;
}

export interface VoiceControlsDeps {
  readonly voice: VoiceEngine;
  readonly chat: { sendMessage(text: string, type: ChatMessageType, contentType?: string): void };
  readonly input: { setTextWithCaretAtEnd(text: string): void };
  /** The screen's `_sendMessage()`. */
  sendMessage(): void;
  snack(message: string, durationMs: number): void;
  mounted(): boolean;
  /** Animates the transcript to its end (300 ms) when the list is attached. */
  scrollToEnd(): void;
  readonly setTimer?: (fn: () => void, ms: number) => void;
  readonly log?: ClassLogger;
}

export class ChatVoiceControls {
  /** Guards dictation and dialog start, and the overlay's stop, against a second tap. */
  voiceBusy = false;
  private readonly log: ClassLogger;
  private readonly setTimer: (fn: () => void, ms: number) => void;

  constructor(private readonly deps: VoiceControlsDeps) {
    this.log = deps.log ?? logger('ChatVoice');
    this.setTimer = deps.setTimer ?? ((fn, ms) => void setTimeout(fn, ms));
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.voiceBusy) return;
    this.voiceBusy = true;
    try {
      await run();
    } catch (e) {
      this.log.debug('voice action failed: ' + String(e));
    } finally {
      this.voiceBusy = false;
    }
  }

  _startVoiceRecording = (): Promise<void> => this.guarded(() => this.deps.voice.startRecording());

  _startVoiceDialog = (): Promise<void> => this.guarded(() => this.deps.voice.startAutoDialog());

  _stopVoiceDialog = (): Promise<void> => this.deps.voice.stopAutoDialog();

  _startDialogRecording = (): Promise<void> => this.deps.voice.dialogTapOrStop();

  _stopDialogRecording = (): Promise<void> => this.deps.voice.dialogTapOrStop();

  _dialogProcessTurn = (): Promise<void> => this.deps.voice.dialogTapOrStop();

  /** The screen is going away: the microphone is closed and the dialog ended. */
  release(): void {
    const { voice } = this.deps;
    if (voice.state.isDialogMode || voice.state.isRecording) {
      voice.stopAutoDialog().catch((e: unknown) => this.log.debug('voice stop failed: ' + String(e)));
    }
  }

  /** The dictation overlay's stop button. */
  stopDictation = (): Promise<void> =>
    this.guarded(async () => {
      const { voice } = this.deps;
      if (voice.state.isDialogMode) {
        await voice.dialogTapOrStop();
        return;
      }
      const text = await voice.stopRecordingAndTranscribe();
      if (text) {
        this.deps.input.setTextWithCaretAtEnd(text);
        this.deps.sendMessage();
      } else if (this.deps.mounted()) {
        this.deps.snack(voice.state.errorMessage || 'Не удалось распознать речь', 3000);
      }
    });

  /** Every change of the voice state: a new dialog reply goes into the transcript once. */
  onVoiceStateChanged(previous: VoiceState, next: VoiceState): void {
    const reply = next.dialogChatText;
    if (!reply || reply === previous.dialogChatText) return;
    // Another chat screen on the stack may have taken this reply already.
    if (this.deps.voice.state.dialogChatText !== reply) return;
    this.log.debug('📝 CHAT: dialogChatText changed, inserting: ' + reply.slice(0, 60));
    this.deps.chat.sendMessage(reply, ChatMessageType.bot, 'text');
    this.deps.voice.clearDialogChatText();
    this.setTimer(() => this.deps.scrollToEnd(), 100);
  }
}
