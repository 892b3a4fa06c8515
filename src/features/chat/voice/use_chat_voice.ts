/** Wires dictation, the voice dialog and read-aloud into the chat screen. */
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { useNotifierState, useProvider } from '../../../core/di';
import { voiceServiceProvider } from '../../../core/di/providers';
import { createAudioPlayer } from '../../../platform/audio_player';
import { voiceNotifierProvider } from '../../voice/providers/voice_notifier';
import type { ScreenSnacks } from '../chat_snacks';
import { chatNotifierProvider } from '../providers/chat_notifier';
import type { ChatMessage } from '../providers/chat_state';
import { ChatVoiceControls, type VoiceControlsDeps } from './chat_voice_controls';
import { _cleanTextForSpeech } from './clean_text_for_speech';
import { ReadAloudController } from './read_aloud_controller';
import { ScreenTimers } from '../screen_timers';

/**
 * What the screen passes in on each render. The callbacks, snacks and scroll are read at the
 * moment of use, so they need not keep the same identity between renders.
 */
export interface ChatVoiceOptions {
  readonly input: VoiceControlsDeps['input'];
  readonly snacks: ScreenSnacks;
  /** The screen's `_sendMessage()`. */
  sendMessage(): void;
  readonly scroll: { readonly attached: boolean; animateToEnd(durationMs?: number): void };
}

export interface ChatVoice {
  readonly controls: ChatVoiceControls;
  readonly isDialogMode: boolean;
  readonly speech: { readonly text: string | null; readonly speaking: boolean; readonly loading: boolean };
  /** The message component's read-aloud action. */
  speak(m: ChatMessage): void;
  /** The text a message is read as, to match `speech.text`. */
  speechTextOf(m: ChatMessage): string;
}

/**
 * Has to be the same cleaning the controller applies, because a message finds its play state by
 * comparing this text with speech.text. With '**Ответ**' both sides give 'Ответ'.
 */
const speechTextOf = (m: ChatMessage) => _cleanTextForSpeech(m.text);

export function useChatVoice(options: ChatVoiceOptions): ChatVoice {
  const voice = useProvider(voiceNotifierProvider);
  const chat = useProvider(chatNotifierProvider);
  const service = useProvider(voiceServiceProvider);
  const isDialogMode = useNotifierState(voiceNotifierProvider, (s) => s.isDialogMode);
  const alive = useRef(true);
  const timers = useRef<ScreenTimers | null>(null);
  if (!timers.current) timers.current = new ScreenTimers(chat.clock);
  // The controllers below are built once, so closures over options would keep the first render's
  // callbacks. Reading through this ref gives them the latest ones.
  const latest = useRef(options);
  latest.current = options;

  const parts = useRef<{
    controls: ChatVoiceControls;
    reader: ReadAloudController;
    speak: (m: ChatMessage) => void;
  } | null>(null);
  // Built on the first render only: a second reader would mean a second player, and the state of
  // the first would be lost.
  if (!parts.current) {
    const mounted = () => alive.current;
    const reader = new ReadAloudController({
      player: createAudioPlayer(),
      synthesize: (body) => service.synthesize(body),
      snack: (m, ms) => latest.current.snacks.show(m, ms, 'error'),
      mounted,
    });
    parts.current = {
      reader,
      // Not awaited, since a tap has nothing to wait for; failed synthesis is caught and shown
      // inside the controller.
      speak: (m) => void reader._speakMessage(m.text, m.contentType),
      controls: new ChatVoiceControls({
        voice,
        chat,
        input: options.input,
        sendMessage: () => latest.current.sendMessage(),
        snack: (m, ms) => latest.current.snacks.show(m, ms, 'error'),
        mounted,
        setTimer: (fn, ms) => timers.current!.set(fn, ms),
        scrollToEnd: () => {
          const s = latest.current.scroll;
          // Scrolling is skipped while the list is not attached.
          if (s.attached) s.animateToEnd(300);
        },
      }),
    };
  }
  const { controls, reader, speak } = parts.current;

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again with the same refs, so it must
    // be raised here.
    alive.current = true;
    reader.start();
    // The store passes the new state first, while onVoiceStateChanged takes the previous one
    // first.
    const off = voice.store.subscribe((next, previous) => controls.onVoiceStateChanged(previous, next));
    return () => {
      // Goes first, so that anything the steps below set off finds the screen unmounted and shows
      // no message.
      alive.current = false;
      timers.current!.clearAll();
      off();
      // The engine may outlive this screen (another chat screen still shows it): close the microphone.
      controls.release();
      // Also raises the reader's generation, so a synthesis answer that arrives later is dropped
      // instead of loaded into a disposed player.
      void reader.dispose();
    };
  }, [voice, controls, reader]);

  const view = useStore(reader.store);
  // Keeps the same object until one of the three values changes, so components that compare speech
  // by reference do not update needlessly.
  const speech = useMemo(
    () => ({ text: view.speakingText, speaking: view.isSpeaking, loading: view.isSpeechLoading }),
    [view.speakingText, view.isSpeaking, view.isSpeechLoading],
  );
  return {
    controls,
    isDialogMode,
    speech,
    speak,
    speechTextOf,
  };
}
