/**
 * Reads chat answers aloud: one synthesis request per new text, pause and resume
 * on the same message, replay from the start once it has finished.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger, type ClassLogger } from '../../../backend/utils/logger';
import { stateRecord } from '../../../core/state/state_record';
import { errorText } from '../../../core/utils/error_text';
import type { SpeechReply, SpeechRequest } from '../../../data/models/voice/voice_replies';
import type { AudioPlayer, PlayerState } from '../../../platform/audio_player';
import type { Subscription } from '../../../platform/audio_recorder';
import { _cleanTextForSpeech } from './clean_text_for_speech';

export const maxSpeechLength = 5000;

export class ReadAloudView extends stateRecord('ReadAloudView', {
  isSpeaking: false,
  isSpeechLoading: false,
  /** The cleaned text last asked for; a message whose cleaned text equals it shows the play state. */
  speakingText: null as string | null,
}) {}

export interface ReadAloudDeps {
  readonly player: AudioPlayer;
  synthesize(body: SpeechRequest): Promise<SpeechReply | null>;
  snack(message: string, durationMs: number): void;
  mounted(): boolean;
  readonly log?: ClassLogger;
}

export function speechRequestBody(text: string): SpeechRequest {
  return {
    text: text.slice(0, maxSpeechLength),
    language: 'ru-RU',
    voice: 'alena',
    speed: 0.9,
    emotion: 'good',
  };
}

export class ReadAloudController {
  readonly store: StoreApi<ReadAloudView> = createStore<ReadAloudView>()(() => new ReadAloudView());
  private readonly log: ClassLogger;
  private subscription: Subscription | null = null;
  /** Bumped by every request; an answer to an older one is dropped. */
  private generation = 0;
  /** The text whose audio sits in the player, and its address (for a replay from the start). */
  private loaded: { text: string; url: string } | null = null;
  private finished = false;

  constructor(private readonly deps: ReadAloudDeps) {
    this.log = deps.log ?? logger('ReadAloud');
  }

  get view(): ReadAloudView {
    return this.store.getState();
  }

  private set(patch: Partial<ReadAloudView>): void {
    this.store.setState(this.view.copyWith(patch), true);
  }

  /** Follows the player: playing while it plays and has not completed. */
  start(): void {
    this.subscription?.cancel();
    this.subscription = this.deps.player.onState((s: PlayerState) => {
      const playing = s.playing && s.processingState !== 'completed';
      if (s.processingState === 'completed') this.finished = true;
      if (!this.deps.mounted()) return;
      if (playing !== this.view.isSpeaking) this.set({ isSpeaking: playing });
      if (s.processingState === 'completed' && this.view.isSpeaking) this.set({ isSpeaking: false });
    });
  }

  async dispose(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    this.generation++;
    await this.deps.player.dispose();
  }

  async _speakMessage(text: string, contentType: string): Promise<void> {
    const { player } = this.deps;
    if (!text) return;
    if (contentType !== 'text' && text.startsWith('http')) {
      this.snack('Медиа-сообщение нельзя озвучить', 2000);
      return;
    }
    const cleaned = _cleanTextForSpeech(text);
    if (!cleaned) return;
    if (cleaned.length > maxSpeechLength) {
      this.snack('Текст слишком длинный для озвучивания', 2000);
      return;
    }

    if (cleaned === this.view.speakingText) {
      // Its audio is on the way: another tap must not ask again.
      if (this.view.isSpeechLoading) return;
      if (this.view.isSpeaking) {
        await player.stop();
        return;
      }
      // Resume only this message's own audio: after a failed request the player may still hold another's.
      if (this.loaded?.text === cleaned) {
        const duration = player.durationMs();
        if (this.finished || (duration !== null && player.positionMs() >= duration)) {
          await player.setUrl(this.loaded.url);
        }
        this.play();
        return;
      }
    }

    const request = ++this.generation;
    if (this.view.isSpeaking || this.view.isSpeechLoading) {
      await player.stop();
      if (this.deps.mounted()) this.set({ isSpeaking: false });
    }
    this.set({ isSpeechLoading: true, speakingText: cleaned });
    const current = () => request === this.generation;
    try {
      this.log.debug('🔊 TTS REQUEST: ' + cleaned.length + ' chars');
      const answer = await this.deps.synthesize(speechRequestBody(cleaned));
      this.log.debug('🔊 TTS RESPONSE: ' + JSON.stringify(answer));
      if (!current()) return;
      const audioUrl = answer?.audioUrl ?? '';
      if (!answer) {
        this.log.debug('🔊 TTS RESPONSE IS NULL');
        this.snack('Ошибка сервера синтеза речи', 2000);
      } else if (answer.error !== null) {
        this.snack('Ошибка: ' + answer.error, 2000);
      } else if (audioUrl) {
        this.loaded = null;
        await player.setUrl(audioUrl);
        if (!current()) return;
        this.loaded = { text: cleaned, url: audioUrl };
        this.play();
      } else {
        this.snack('Сервер не вернул аудио', 2000);
      }
    } catch (e) {
      this.log.debug('🔊 TTS ERROR: ' + errorText(e) + '\n' + (e instanceof Error ? (e.stack ?? '') : ''));
      if (current()) this.snack('Синтез речи недоступен: ' + errorText(e), 3000);
    } finally {
      if (current() && this.deps.mounted()) this.set({ isSpeechLoading: false });
    }
  }

  /** Starts playback without waiting for its end (the player's play resolves when playback stops). */
  private play(): void {
    this.finished = false;
    this.deps.player.play().catch((e: unknown) => {
      this.log.debug('🔊 TTS ERROR: ' + errorText(e));
      if (this.deps.mounted()) this.set({ isSpeaking: false });
    });
  }

  private snack(message: string, durationMs: number): void {
    if (this.deps.mounted()) this.deps.snack(message, durationMs);
  }
}
