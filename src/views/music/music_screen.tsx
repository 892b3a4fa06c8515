import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MediaShare } from '../../backend/services/media_share';
import { useProvider } from '../../core/di';
import { studioApiProvider } from '../../features/media/studio_api';
import { appRouter } from '../../core/router/router';
import { MusicGenResult } from '../../data/models/music/music_model';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import type { Subscription } from '../../platform/audio_recorder';
import { filePicker } from '../../platform/file_picker';
import { mediaPicker } from '../../platform/media_picker';
import { ContentReportButton, ContentReportButtonVariant } from '../../shared/widgets/content_report';
import { MediaColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { appDialogs } from '../../widgets/dialogs/dialog_store';
import { GenerationBalanceStrip } from '../media_studio/generation_balance_strip';
import { GenerationModelPicker } from '../media_studio/generation_model_picker';
import {
  ChipGroup,
  ErrorCard,
  InfoBox,
  SeasonChips,
  StudioBackground,
  StudioButton,
  StudioCard,
  StudioField,
} from '../media_studio/studio_parts';
import { studioSnack } from '../media_studio/studio_snack';
import {
  effectivePrompt,
  excludeChips,
  extractedAddress,
  failureText,
  genreChips,
  moodChips,
  musicBody,
  musicTexts,
  refusalText,
  remixAddress,
  remixerModelSlug,
  toggleLabel,
  withoutException,
  type MusicType,
} from './music_logic';
import { TrackCoverCard, TypeOption, VoiceCloneDialog } from './music_parts';

let playerFactory: () => AudioPlayer = createAudioPlayer;

/** Replaces the studio's player (tests); null restores the platform's. */
export function setMusicPlayerFactory(f: (() => AudioPlayer) | null): void {
  playerFactory = f ?? createAudioPlayer;
}

const remixExtensions = ['mp3', 'm4a', 'wav', 'ogg', 'aac'];
const sampleExtensions = ['mp3', 'wav', 'm4a', 'aac', 'ogg'];

export function MusicScreen() {
  const { colors } = useAppTheme();
  const voice = useProvider(studioApiProvider);
  const [type, setType] = useState<MusicType>('song');
  const [prompt, setPrompt] = useState('');
  const [tags, setTags] = useState('');
  const [lyrics, setLyrics] = useState('');
  const [exclude, setExclude] = useState('');
  const [modelSlug, setModelSlug] = useState('');
  const [busy, setBusy] = useState(false);
  const [advanced, setAdvanced] = useState(false);
  const [result, setResult] = useState<MusicGenResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const [chips, setChips] = useState<string[]>([]);
  const [excl, setExcl] = useState<string[]>([]);
  const [remixOf, setRemixOf] = useState<string | null>(null);
  const [player] = useState(() => playerFactory());
  const sub = useRef<Subscription | null>(null);
  const shown = useRef(true);
  // One paid action at a time: the ref answers at once, before the busy state re-renders. It holds
  // the run that took it, so a run that has ended can never release a later one's guard.
  const running = useRef<object | null>(null);
  const beforeRemix = useRef<string | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      sub.current?.cancel();
      void player.dispose().catch(() => undefined);
    };
  }, [player]);

  const begin = (): object | null => {
    if (running.current) return null;
    const run = {};
    running.current = run;
    setBusy(true);
    setError(null);
    return run;
  };
  const end = (run: object) => {
    if (running.current !== run) return;
    running.current = null;
    if (shown.current) setBusy(false);
  };
  const playbackFailed = () => {
    if (shown.current)
      studioSnack('Не удалось воспроизвести трек. Проверьте интернет и попробуйте ещё раз.', 4000);
  };

  const ensureSubscription = () => {
    sub.current ??= player.onState((s) => {
      if (shown.current) setPlaying(s.playing);
    });
  };

  /** Switches to the remixer, remembering the model chosen before, so closing the remix restores it. */
  const switchToRemixer = (source: string) => {
    if (remixOf === null) beforeRemix.current = modelSlug;
    setModelSlug(remixerModelSlug);
    setRemixOf(source);
  };

  const generate = async () => {
    if (running.current) return;
    const p = effectivePrompt(prompt, lyrics);
    if (!p) {
      setError(musicTexts[type].empty);
      return;
    }
    const run = begin();
    if (!run) return;
    setResult(null);
    try {
      const body = musicBody({
        prompt: p,
        type,
        model: modelSlug,
        remixOf,
        chips,
        tagsField: tags,
        lyrics,
        excludeChips: excl,
        excludeField: exclude,
      });
      const answer = await voice.generateMusic(body);
      if (!shown.current) return;
      if (!answer) setError('Не удалось сгенерировать музыку. Попробуйте снова.');
      else setResult(MusicGenResult.fromAnswer(answer));
    } catch (e) {
      if (shown.current) setError('Ошибка: ' + failureText(e));
    } finally {
      end(run);
    }
  };

  const startRemix = (url: string) => {
    switchToRemixer(url);
    setPrompt('Тот же трек, но в другом стиле: ');
    setResult(null);
    setError(null);
    setAdvanced(false);
  };

  const closeRemix = () => {
    setRemixOf(null);
    setModelSlug(beforeRemix.current ?? '');
    beforeRemix.current = null;
  };

  const pickAndUploadRemixSource = async () => {
    if (running.current) return;
    const file = await filePicker()
      .pickOne(remixExtensions)
      .catch(() => null);
    const run = file?.path && shown.current ? begin() : null;
    if (!file?.path || !run) return;
    try {
      const answer = await voice.uploadRemixSource({ uri: file.path, name: file.name });
      const url = answer ? remixAddress(answer) : null;
      if (!shown.current) return;
      if (!url) {
        setError('Не удалось загрузить трек. Попробуйте ещё раз.');
        return;
      }
      switchToRemixer(url);
      setPrompt('Трек в другом стиле: ');
      setResult(null);
    } catch (e) {
      if (shown.current) setError('Ошибка загрузки: ' + failureText(e));
    } finally {
      end(run);
    }
  };

  const pickAndUploadVoiceClone = async (name: string) => {
    if (running.current) return;
    const file = await filePicker()
      .pickOne(sampleExtensions)
      .catch(() => null);
    const run = file?.path && shown.current ? begin() : null;
    if (!file?.path || !run) return;
    try {
      const answer = await voice.cloneVoice(name, { uri: file.path, name: file.name });
      if (!shown.current) return;
      if (answer && answer.type !== 'error') {
        studioSnack('✅ Голос успешно клонирован и добавлен в студию!', 3000, 'success');
        return;
      }
      throw new Error(refusalText(answer, 'Ошибка клонирования голоса'));
    } catch (e) {
      if (shown.current) setError('Ошибка: ' + withoutException(failureText(e)));
    } finally {
      end(run);
    }
  };

  const showVoiceCloneDialog = () => {
    if (running.current) return;
    void appDialogs
      .show<string>((close) => <VoiceCloneDialog onCancel={() => close()} onPick={(n) => close(n)} />)
      .then((name) => {
        if (name) void pickAndUploadVoiceClone(name);
      });
  };

  const extractAudioFromVideo = async () => {
    if (running.current) return;
    const picked = await mediaPicker()
      .pickDocument('video')
      .catch(() => null);
    const file = picked && !picked.canceled ? picked.files[0] : undefined;
    const run = file?.path && shown.current ? begin() : null;
    if (!file?.path || !run) return;
    setResult(null);
    try {
      const answer = await voice.videoToAudio({ uri: file.path, name: file.name });
      if (!shown.current) return;
      if (!answer || answer.type === 'error') throw new Error(refusalText(answer, 'Ошибка извлечения аудио'));
      const url = extractedAddress(answer);
      if (!url) throw new Error('Не получен URL аудио');
      setResult(new MusicGenResult(url, null, 'Аудиодорожка из видео'));
      ensureSubscription();
      // The guard stays until the track has loaded: a failed load is still this run's error.
      await player.setUrl(url);
      end(run);
      player.play().catch(playbackFailed);
    } catch (e) {
      if (shown.current) setError('Ошибка: ' + withoutException(failureText(e)));
    } finally {
      end(run);
    }
  };

  const playAudio = async (url: string) => {
    if (player.state.playing) {
      await player.stop();
      return;
    }
    try {
      await player.setUrl(url);
      ensureSubscription();
      player.play().catch(playbackFailed);
    } catch {
      playbackFailed();
    }
  };

  const shareResult = async () => {
    const url = result?.audioUrl;
    if (!url) return;
    try {
      await MediaShare.shareFile(url, '.mp3', 'Tolvana AI: ' + (result?.title || 'мой новый трек'));
    } catch {
      if (shown.current) studioSnack('Не удалось подготовить трек для отправки', 4000);
    }
  };

  const texts = musicTexts[type];
  return (
    <StudioBackground>
      <View style={styles.screen} testID="MusicScreen">
        <CustomAppBar
          title={<Text style={[styles.title, { color: colors.text }]}>Генерация музыки</Text>}
          onBack={() => appRouter.pop()}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.types}>
            <TypeOption
              testID="music-type-song"
              icon="🎤"
              title="Песня"
              subtitle={'Текст + музыка\nMiniMax · Suno'}
              selected={type === 'song'}
              onTap={() => setType('song')}
            />
            <TypeOption
              testID="music-type-instrumental"
              icon="🎹"
              title="Инструментал"
              subtitle={'Без вокала\nMusicGen от 9₽'}
              selected={type === 'instrumental'}
              onTap={() => setType('instrumental')}
            />
          </View>
          <View style={styles.types}>
            <TypeOption
              testID="music-type-extract"
              icon="🎬"
              title="Видео в аудио"
              subtitle={'Извлечь звук\nили саундтрек'}
              selected={false}
              onTap={() => void extractAudioFromVideo()}
            />
            <TypeOption
              testID="music-type-clone"
              icon="🗣️"
              title="Клон голоса"
              subtitle={'ElevenLabs AI\nСвой голос'}
              selected={false}
              onTap={showVoiceCloneDialog}
            />
          </View>
          <SeasonChips onPick={setPrompt} />
          <GenerationModelPicker
            kind="music"
            label="Модель музыки"
            selectedSlug={modelSlug || null}
            onSelected={(m) => setModelSlug(m.slug)}
          />
          {remixOf === null ? (
            <Pressable
              testID="music-remix-upload"
              onPress={() => void pickAndUploadRemixSource()}
              style={[styles.remix, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.text }}>🎼 Загрузить свой трек для ремикса</Text>
            </Pressable>
          ) : (
            <View style={[styles.remix, { borderColor: colors.accent }]} testID="music-remix-chosen">
              <Text style={[styles.flex, { color: colors.text }]}>〰️ Трек для ремикса выбран</Text>
              <Pressable
                testID="music-remix-close"
                accessibilityLabel="Убрать трек"
                onPress={closeRemix}
                hitSlop={8}
              >
                <Text style={{ color: colors.textMuted }}>✕</Text>
              </Pressable>
            </View>
          )}
          <GenerationBalanceStrip
            minAmount={9}
            priceHint="трек от 9₽ (MusicGen) до 35₽ (Suno / MiniMax)"
            generationKind="music"
          />
          <StudioCard>
            <Text style={[styles.cardTitle, { color: colors.text }]}>{texts.title}</Text>
            <Text style={[styles.cardSubtitle, { color: colors.textMuted }]}>{texts.subtitle}</Text>
            <StudioField
              testID="music-prompt"
              value={prompt}
              onChange={setPrompt}
              hint={texts.hint}
              maxLength={500}
              lines={3}
              counter
            />
          </StudioCard>
          <Pressable
            testID="music-advanced-toggle"
            onPress={() => setAdvanced((a) => !a)}
            style={styles.toggle}
          >
            <Text style={[styles.toggleText, { color: colors.accent }]}>
              {`Расширенные настройки ${advanced ? '▲' : '▼'}`}
            </Text>
          </Pressable>
          {advanced ? (
            <View style={styles.panel} testID="music-advanced">
              <ChipGroup
                caption="Жанр"
                labels={genreChips}
                selected={chips}
                onTap={(l) => setChips((c) => toggleLabel(c, l))}
              />
              <ChipGroup
                caption="Настроение"
                labels={moodChips}
                selected={chips}
                onTap={(l) => setChips((c) => toggleLabel(c, l))}
              />
              <StudioField
                testID="music-tags"
                caption="Теги (можно выбрать выше или вписать)"
                value={tags}
                onChange={setTags}
                hint="pop, rock, energetic, synth"
                maxLength={200}
              />
              {type === 'song' ? (
                <StudioField
                  testID="music-lyrics"
                  caption="Свой текст"
                  value={lyrics}
                  onChange={setLyrics}
                  hint="Вставьте текст песни если есть..."
                  maxLength={1500}
                  lines={6}
                />
              ) : null}
              <ChipGroup
                caption="Исключить"
                labels={excludeChips}
                selected={excl}
                onTap={(l) => setExcl((c) => toggleLabel(c, l))}
              />
              <StudioField
                testID="music-exclude"
                caption="Исключить (можно выбрать выше или вписать)"
                value={exclude}
                onChange={setExclude}
                hint="heavy metal, screaming, aggressive"
                maxLength={200}
              />
              {type === 'song' ? (
                <InfoBox
                  title="Как это работает"
                  text="«Опишите песню» — стиль, жанр и настроение. «Свой текст» — текст песни: если заполнен, песня споётся именно по нему. Язык вокала определяется по языку текста. Теги уточняют стиль, «Исключить» убирает лишнее. Генерация занимает 1-3 минуты и оплачивается с баланса."
                />
              ) : null}
            </View>
          ) : null}
          <StudioButton
            testID="music-generate"
            label={texts.button}
            busyLabel="Генерируем музыку..."
            busy={busy}
            icon="✨"
            onPress={() => void generate()}
          />
          {error !== null ? <ErrorCard text={error} /> : null}
          {result ? (
            <StudioCard testID="music-result">
              <View style={styles.centre}>
                <TrackCoverCard playing={playing} />
              </View>
              {result.title ? (
                <Text style={[styles.resultTitle, { color: colors.text }]} testID="music-result-title">
                  {result.title}
                </Text>
              ) : null}
              {result.audioUrl ? (
                <View style={styles.actions}>
                  <ActionButton
                    testID="music-share"
                    label="⤴ Поделиться"
                    onPress={() => void shareResult()}
                  />
                  <ActionButton
                    testID="music-play"
                    label={playing ? '⏸ Пауза' : '▶ Воспроизвести'}
                    tint={playing ? MediaColors.playingStart : undefined}
                    onPress={() => void playAudio(result.audioUrl!)}
                  />
                  <ActionButton
                    testID="music-remix"
                    label="🔁 Сделать ремикс"
                    onPress={() => startRemix(result.audioUrl!)}
                  />
                </View>
              ) : null}
              <ContentReportButton
                variant={ContentReportButtonVariant.outlined}
                fullWidth
                contentType="music"
                content={result.audioUrl || result.title || prompt.trim()}
                prompt={prompt.trim()}
                onReported={() => {
                  void player.stop().catch(() => undefined);
                  setPlaying(false);
                  setResult(null);
                }}
              />
            </StudioCard>
          ) : null}
        </ScrollView>
      </View>
    </StudioBackground>
  );
}

function ActionButton({
  label,
  onPress,
  tint,
  testID,
}: {
  label: string;
  onPress: () => void;
  tint?: string;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { backgroundColor: tint ?? colors.inputBackground, borderColor: colors.border }]}
    >
      <Text style={[styles.actionText, { color: tint ? MediaColors.onMedia : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { padding: 16, gap: 14, paddingBottom: 48 },
  types: { flexDirection: 'row', gap: 10 },
  remix: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 14,
    padding: 12,
  },
  flex: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardSubtitle: { fontSize: 12.5 },
  toggle: { paddingVertical: 4 },
  toggleText: { fontSize: 14, fontWeight: '600' },
  panel: { gap: 12 },
  centre: { alignItems: 'center', paddingVertical: 8 },
  resultTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  action: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: 13, fontWeight: '600' },
});
