/*
 * Renders the music generation form and the finished track, and keeps no form state of its own.
 * Values are read from the notifier's state on each render, and every edit, chip tap and button
 * press goes back as a call on that notifier, so data runs in one circle: state to fields, event
 * to notifier, new state to the next render. The chosen type picks both the wording and the
 * song-only parts of the advanced panel. When a result is present a card with playback, sharing,
 * remix and report actions joins the end of the scroll, and the reveal hook is wired to that card
 * and to the scroll view.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRevealOnArrival } from '../media_studio/use_reveal';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { musicNotifierProvider, musicTexts } from '../../features/media/providers/music_notifier';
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
import { excludeChips, genreChips, moodChips } from './music_logic';
import { TrackCoverCard, TypeOption, VoiceCloneDialog } from './music_parts';

/**
 * Hooks run unconditionally at the top and the JSX branches on their values below. Keep new hooks
 * above the return and outside the conditions, because React matches hooks by call order between
 * renders.
 */
export function MusicScreen() {
  const { colors } = useAppTheme();
  // The notifier itself is used for calls, while the snapshot below supplies what is drawn.
  // Handlers that need the current value at press time ask this object instead of the values
  // captured by the render.
  const music = useProvider(musicNotifierProvider);
  // The selector returns the whole state because nearly the entire form depends on it. The state's
  // `excludeChips` is renamed to `excl` since the imported `excludeChips` holds the labels on
  // offer. Without the rename the local name would hide the import, and the exclude group would
  // list just the chips already selected.
  const {
    type,
    prompt,
    tags,
    lyrics,
    exclude,
    modelSlug,
    busy,
    seconds,
    advanced,
    result,
    error,
    playing,
    chips,
    excludeChips: excl,
    remixOf,
  } = useNotifierState(musicNotifierProvider, (s) => s);

  // Cloning is an action and not a third music type, so its tile, like the video-to-audio one,
  // passes `selected={false}` and leaves `type` alone.
  const showVoiceCloneDialog = () => {
    // Asks the notifier directly at the moment of the tap, so the dialog does not open while it
    // reports that it is running. The check comes before the dialog, so nobody picks a voice name
    // that could not be used yet.
    if (music.running) return;
    // Both ways out go through `close`: picking passes the name on, cancelling passes nothing. The
    // leading `void` marks the promise as deliberately not awaited, which lets the tap handler
    // return at once.
    void appDialogs
      .show<string>((close) => <VoiceCloneDialog onCancel={() => close()} onPick={(n) => close(n)} />)
      .then((name) => {
        // A cancelled dialog yields no name and an empty name is falsy too, so neither starts
        // cloning.
        if (name) void music.cloneVoice(name);
      });
  };

  // One lookup by type supplies the card's title, subtitle, hint and the generate button's label,
  // so the four change together. A new type needs an entry in `musicTexts`, or the reads from
  // `texts` below would fail on undefined.
  const texts = musicTexts[type];
  // The hook watches `result` and hands back two halves that must both be attached:
  // `reveal.scroll` as the ref of the scroll view and `reveal.onLayout` on the result card. The
  // card is mounted only when there is a result, so its layout event comes after the result has
  // reached the state.
  const reveal = useRevealOnArrival(result);
  // Several branches rest on how a value is absent. `modelSlug || null` turns an empty slug into
  // null for the picker, `remixOf === null` decides between the upload button and the chosen-track
  // row, and `error !== null` would show a card even for empty text. The action row needs
  // `result.audioUrl`, which is why the `!` inside its handlers holds. The report falls back from
  // audio URL to title to the trimmed prompt, so a result with only the title "Rain" is reported
  // as "Rain".
  return (
    <StudioBackground>
      <View style={styles.screen} testID="MusicScreen">
        <CustomAppBar
          title={<Text style={[styles.title, { color: colors.text }]}>Генерация музыки</Text>}
          onBack={() => appRouter.pop()}
        />
        <ScrollView
          ref={reveal.scroll}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.types}>
            <TypeOption
              testID="music-type-song"
              icon="🎤"
              title="Песня"
              subtitle={'Текст + музыка\nMiniMax · Suno'}
              selected={type === 'song'}
              onTap={() => music.setType('song')}
            />
            <TypeOption
              testID="music-type-instrumental"
              icon="🎹"
              title="Инструментал"
              subtitle={'Без вокала\nMusicGen от 9₽'}
              selected={type === 'instrumental'}
              onTap={() => music.setType('instrumental')}
            />
          </View>
          <View style={styles.types}>
            <TypeOption
              testID="music-type-extract"
              icon="🎬"
              title="Видео в аудио"
              subtitle={'Извлечь звук\nили саундтрек'}
              selected={false}
              onTap={() => void music.extractAudioFromVideo()}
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
          <SeasonChips onPick={(p) => music.setPrompt(p)} />
          <GenerationModelPicker
            kind="music"
            label="Модель музыки"
            selectedSlug={modelSlug || null}
            onSelected={(m) => music.selectModel(m.slug)}
          />
          {remixOf === null ? (
            <Pressable
              testID="music-remix-upload"
              onPress={() => void music.uploadRemixSource()}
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
                onPress={() => music.closeRemix()}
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
              onChange={(t) => music.setPrompt(t)}
              hint={texts.hint}
              maxLength={500}
              lines={3}
              counter
            />
          </StudioCard>
          <Pressable
            testID="music-advanced-toggle"
            onPress={() => music.toggleAdvanced()}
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
                onTap={(l) => music.toggleChip(l)}
              />
              <ChipGroup
                caption="Настроение"
                labels={moodChips}
                selected={chips}
                onTap={(l) => music.toggleChip(l)}
              />
              <StudioField
                testID="music-tags"
                caption="Теги (можно выбрать выше или вписать)"
                value={tags}
                onChange={(t) => music.setTags(t)}
                hint="pop, rock, energetic, synth"
                maxLength={200}
              />
              {type === 'song' ? (
                <StudioField
                  testID="music-lyrics"
                  caption="Свой текст"
                  value={lyrics}
                  onChange={(t) => music.setLyrics(t)}
                  hint="Вставьте текст песни если есть..."
                  maxLength={1500}
                  lines={6}
                />
              ) : null}
              <ChipGroup
                caption="Исключить"
                labels={excludeChips}
                selected={excl}
                onTap={(l) => music.toggleExcludeChip(l)}
              />
              <StudioField
                testID="music-exclude"
                caption="Исключить (можно выбрать выше или вписать)"
                value={exclude}
                onChange={(t) => music.setExclude(t)}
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
            seconds={seconds}
            icon="✨"
            onPress={() => void music.generate()}
          />
          {error !== null ? <ErrorCard text={error} /> : null}
          {result ? (
            <StudioCard testID="music-result" onLayout={reveal.onLayout}>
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
                    onPress={() => void music.share()}
                  />
                  <ActionButton
                    testID="music-play"
                    label={playing ? '⏸ Пауза' : '▶ Воспроизвести'}
                    tint={playing ? MediaColors.playingStart : undefined}
                    onPress={() => void music.playAudio(result.audioUrl!)}
                  />
                  <ActionButton
                    testID="music-remix"
                    label="🔁 Сделать ремикс"
                    onPress={() => music.startRemix(result.audioUrl!)}
                  />
                </View>
              ) : null}
              <ContentReportButton
                variant={ContentReportButtonVariant.outlined}
                fullWidth
                contentType="music"
                content={result.audioUrl || result.title || prompt.trim()}
                prompt={prompt.trim()}
                onReported={() => music.reported()}
              />
            </StudioCard>
          ) : null}
        </ScrollView>
      </View>
    </StudioBackground>
  );
}

/**
 * Draws one pill of the result card's action row. The `tint` prop switches two colours at once:
 * with a tint the pill is filled with it and the label uses the on-media colour, without one both
 * come from the theme. The border follows the theme in either case.
 */
function ActionButton({
  label,
  onPress,
  tint,
  testID,
}: {
  label: string;
  /**
   * Returns nothing, so callers with asynchronous work wrap it as `() => void music.share()` and
   * the promise does not leak into the press handler.
   */
  onPress: () => void;
  /**
   * Leave it undefined for the normal look. The play button passes a colour only while `playing`
   * is true, so the same pill shows both states as its label changes between pause and play.
   */
  tint?: string;
  testID?: string;
}) {
  // Reads the theme itself, so callers pass no colours beyond the optional tint.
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

/**
 * Colours that depend on the theme are added inline at the point of use, because this sheet is
 * built once when the module loads and cannot follow a theme change. `remix` serves both the
 * upload button and the chosen-track row, which differ in border colour. `flex` lets the
 * chosen-track text take the free width and push the close mark to the edge. `actions` wraps, so
 * the three pills move to a second line on a narrow screen.
 */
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
