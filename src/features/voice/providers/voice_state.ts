/** What the chat screen sees of dictation and the voice dialog. */
export interface VoiceState {
  /** The microphone is recording (dictation or a dialog turn). */
  readonly isRecording: boolean;
  /** A recording has been sent and its answer is awaited. */
  readonly isTranscribing: boolean;
  /** The hands-free dialog is on. */
  readonly isDialogMode: boolean;
  /** The current sound level, 0 to 1. */
  readonly amplitude: number;
  readonly transcribedText: string | null;
  readonly recordedPath: string | null;
  readonly errorMessage: string | null;
  readonly lastBotAudioUrl: string | null;
  /** A dialog answer waiting to be shown in the conversation. */
  readonly dialogChatText: string | null;
}

export const initialVoiceState: VoiceState = {
  isRecording: false,
  isTranscribing: false,
  isDialogMode: false,
  amplitude: 0,
  transcribedText: null,
  recordedPath: null,
  errorMessage: null,
  lastBotAudioUrl: null,
  dialogChatText: null,
};

/** A copy with the given fields replaced; a field given as null is cleared, an omitted one kept. */
export function copyVoiceState(s: VoiceState, patch: Partial<VoiceState>): VoiceState {
  const next = { ...s };
  for (const k of Object.keys(patch) as (keyof VoiceState)[]) {
    if (patch[k] !== undefined) (next as Record<string, unknown>)[k] = patch[k];
  }
  return next;
}

export function voiceStateEquals(a: VoiceState, b: VoiceState): boolean {
  return (Object.keys(initialVoiceState) as (keyof VoiceState)[]).every((k) => a[k] === b[k]);
}

export function describeVoiceState(s: VoiceState): string {
  const fields = (Object.keys(initialVoiceState) as (keyof VoiceState)[]).map(
    (k) => `${k}: ${JSON.stringify(s[k])}`,
  );
  return `VoiceState(${fields.join(', ')})`;
}
