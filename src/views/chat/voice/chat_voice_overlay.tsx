/*
 * Chooses which dictation feedback the chat shows, from flags and a level in the voice state.
 * Recording outside dialog mode brings up the full overlay, whose stop button ends dictation
 * through the controls. The transcribing bar depends on its own flag alone, so dialog mode does
 * not hide it.
 */
import { useNotifierState } from '../../../core/di';
import type { ChatVoiceControls } from '../../../features/chat/voice/chat_voice_controls';
import { voiceNotifierProvider } from '../../../features/voice/providers/voice_notifier';
import { useSafeInsets } from '../../../widgets/safe_insets';
import { _buildRecordingOverlay, _buildTranscribingBar } from './recording_overlay';

/** The dictation overlay and the transcribing bar; reads the voice state itself so the level does not re-render the screen. */
export function ChatVoiceOverlay({ controls }: { controls: ChatVoiceControls }) {
  const insets = useSafeInsets();
  const isRecording = useNotifierState(voiceNotifierProvider, (s) => s.isRecording);
  const isDialogMode = useNotifierState(voiceNotifierProvider, (s) => s.isDialogMode);
  const isTranscribing = useNotifierState(voiceNotifierProvider, (s) => s.isTranscribing);
  const amplitude = useNotifierState(voiceNotifierProvider, (s) => s.amplitude);
  return (
    <>
      {isRecording && !isDialogMode
        ? _buildRecordingOverlay({
            amplitude,
            // stopDictation returns a promise, while onStop expects nothing back; void drops the
            // result on purpose.
            onStop: () => void controls.stopDictation(),
            bottomInset: insets.bottom,
          })
        : null}
      {isTranscribing ? _buildTranscribingBar(insets.top) : null}
    </>
  );
}
