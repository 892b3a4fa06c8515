import { stateRecord } from '../../../core/state/state_record';

/** What the chat screen sees of dictation and the voice dialog. */
export class VoiceState extends stateRecord('VoiceState', {
  /** The microphone is recording (dictation or a dialog turn). */
  isRecording: false,
  /** A recording has been sent and its answer is awaited. */
  isTranscribing: false,
  /** The hands-free dialog is on. */
  isDialogMode: false,
  /** The current sound level, 0 to 1. */
  amplitude: 0,
  transcribedText: null as string | null,
  recordedPath: null as string | null,
  errorMessage: null as string | null,
  lastBotAudioUrl: null as string | null,
  /** A dialog answer waiting to be shown in the conversation. */
  dialogChatText: null as string | null,
}) {}
