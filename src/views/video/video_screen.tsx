/*
 * Lets the user describe a video, generate it and, for a 480p draft with a seed, render it in
 * 1080p. The form and the result live in the video notifier: fields, chips and buttons call its
 * methods, and the new state comes back through useNotifierState and redraws the page. For each
 * result draftControls decides whether the draft notice and the upgrade button appear. Watching
 * and sharing both lead to the player page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRevealOnArrival } from '../media_studio/use_reveal';
import { useNotifierState, useProvider } from '../../core/di';
import { openVideoPlayerPage } from '../../core/router/overlay_pages';
import { appRouter } from '../../core/router/router';
import { videoNotifierProvider } from '../../features/media/providers/video_notifier';
import { ContentReportButton, ContentReportButtonVariant } from '../../shared/widgets/content_report';
import { MediaColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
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
import { elapsedLabel } from '../media_studio/use_elapsed';
import { draftControls, videoExcludeChips } from './video_logic';

/**
 * Keeps no form state of its own, so what the fields show is what the notifier holds.
 * initialPrompt is handed over once per mount; a later change of the prop while the screen stays
 * mounted is not picked up, because a useState initializer does not run again.
 */
export function VideoScreen({ initialPrompt }: { initialPrompt: string | null }) {
  const { colors } = useAppTheme();
  // Used for calling actions, while the values come from useNotifierState below. The order of the
  // three hooks matters: get the notifier, open it with the prompt, then read the state. With the
  // read first, the first render would show the state from before open().
  const video = useProvider(videoNotifierProvider);
  // Before the first read of the state, so the field opens with the prompt it was given.
  useState(() => video.open(initialPrompt));
  // Selects the whole state, so a change to any field redraws the screen, the running seconds
  // included. Both jobs share that one counter: the generate button receives it while `generating`
  // and 0 otherwise, and the upgrade button prints it while `upgrading`, as in "Рендерим 1080p...
  // 0:00".
  const {
    prompt,
    exclude,
    excludeChips: excl,
    modelSlug,
    generating,
    upgrading,
    seconds,
    result,
    error,
  } = useNotifierState(videoNotifierProvider, (s) => s);

  // Both result buttons, share and watch, end up here; the file itself is shared from the player
  // page. The title is the trimmed text the prompt field holds at the moment of the press.
  const playVideo = (url: string) => {
    void openVideoPlayerPage(url, { title: prompt.trim() });
  };

  // Null without a result, which leaves out the whole result block. A 480p result with seed 77
  // gets the notice and the upgrade button, the same result with a null seed gets the notice
  // alone, and a 1080p result gets neither.
  const controls = result ? draftControls(result) : null;
  // Its scroll ref goes to the ScrollView and its onLayout to the topmost result block. That is
  // the notice for a draft and the card otherwise; the card gets undefined when the notice is
  // there, so one block alone reports its position.
  const reveal = useRevealOnArrival(result);
  // Taps count as handled while the keyboard is open, so a chip or button reacts to the first
  // press. An empty modelSlug is passed to the picker as null, meaning no selection. The generate
  // button is disabled during a 1080p render, and the upgrade button is dimmed while either job
  // runs. The error card and the result are drawn independently, so both can be on screen. A
  // report names the video URL, or the title if the URL is missing or empty, or else the trimmed
  // prompt.
  return (
    <StudioBackground>
      <View style={styles.screen} testID="VideoScreen">
        <CustomAppBar
          title={<Text style={[styles.title, { color: colors.text }]}>Генерация видео</Text>}
          onBack={() => appRouter.pop()}
        />
        <ScrollView
          ref={reveal.scroll}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <GenerationModelPicker
            kind="video"
            label="Модель генерации"
            selectedSlug={modelSlug || null}
            onSelected={(m) => video.selectModel(m.slug)}
          />
          <SeasonChips onPick={(p) => video.setPrompt(p)} />
          <GenerationBalanceStrip
            minAmount={35}
            priceHint="черновик 480p от 35₽ · финал 1080p — 173₽"
            generationKind="video"
          />
          <StudioCard>
            <Text style={[styles.cardTitle, { color: colors.text }]}>Опишите видео</Text>
            <Text style={[styles.cardSubtitle, { color: colors.textMuted }]}>
              Что происходит в кадре, стиль, настроение, детали
            </Text>
            <StudioField
              testID="video-prompt"
              value={prompt}
              onChange={(t) => video.setPrompt(t)}
              hint="Например: закат на пляже, волны накатывают на песок, камера медленно панорамирует вправо, тёплые тона, кинематографичное качество"
              maxLength={1000}
              lines={3}
              counter
            />
          </StudioCard>
          <StudioField
            testID="video-exclude"
            caption="Исключить из видео (выбери ниже или впиши)"
            value={exclude}
            onChange={(t) => video.setExclude(t)}
            hint="blurry, low quality, distorted, watermark, text"
            maxLength={500}
          />
          <ChipGroup labels={videoExcludeChips} selected={excl} onTap={(l) => video.toggleExcludeChip(l)} />
          <InfoBox
            title="Как это работает"
            text="Опиши, что происходит в кадре: действие, стиль, свет, движение камеры. Генерация занимает 2-6 минут — не закрывай экран. Оплата с баланса: цена зависит от модели (от 16₽ за ролик). «Исключить» убирает нежелательное из кадра."
          />
          <StudioButton
            testID="video-generate"
            label="Создать видео"
            busyLabel="Генерируем видео..."
            busy={generating}
            seconds={generating ? seconds : 0}
            disabled={upgrading}
            icon="🎬"
            onPress={() => void video.generate()}
          />
          {error !== null ? <ErrorCard text={error} /> : null}
          {result && controls ? (
            <>
              {controls.notice ? (
                <View
                  testID="video-draft-notice"
                  onLayout={reveal.onLayout}
                  style={[
                    styles.notice,
                    {
                      backgroundColor: withAlpha(MediaColors.draftAmber, 0.14),
                      borderColor: MediaColors.draftAmber,
                    },
                  ]}
                >
                  <Text style={[styles.noticeText, { color: MediaColors.draftAmber }]}>
                    Это черновик 480p — в 5 раз дешевле финала. Нравится? Отрендерите его в 1080p без
                    изменений.
                  </Text>
                </View>
              ) : null}
              <StudioCard testID="video-result" onLayout={controls.notice ? undefined : reveal.onLayout}>
                <View style={[styles.tile, { backgroundColor: withAlpha(colors.accent, 0.16) }]}>
                  <Text style={styles.tileIcon}>▶️</Text>
                </View>
                {result.title ? (
                  <Text style={[styles.resultTitle, { color: colors.text }]}>{result.title}</Text>
                ) : null}
                {result.videoUrl ? (
                  <View style={styles.actions}>
                    <Pressable
                      testID="video-share"
                      style={[
                        styles.action,
                        { borderColor: colors.border, backgroundColor: colors.inputBackground },
                      ]}
                      onPress={() => playVideo(result.videoUrl!)}
                    >
                      <Text style={[styles.actionText, { color: colors.text }]}>⤴ Поделиться</Text>
                    </Pressable>
                    <Pressable
                      testID="video-watch"
                      style={[styles.action, { borderColor: colors.accent, backgroundColor: colors.accent }]}
                      onPress={() => playVideo(result.videoUrl!)}
                    >
                      <Text style={[styles.actionText, { color: colors.onAccent }]}>▶ Смотреть видео</Text>
                    </Pressable>
                  </View>
                ) : null}
                {controls.upgrade ? (
                  <Pressable
                    testID="video-upgrade"
                    accessibilityRole="button"
                    aria-busy={upgrading}
                    aria-disabled={upgrading || generating}
                    onPress={() => void video.upgradeTo1080p()}
                    style={(upgrading || generating) && styles.half}
                  >
                    <LinearGradient
                      colors={[MediaColors.draftAmber, MediaColors.upgradeEnd]}
                      start={{ x: 0, y: 0 }}
                      end={{ x: 1, y: 0 }}
                      style={styles.upgrade}
                    >
                      {upgrading ? <ActivityIndicator size="small" color={MediaColors.onMedia} /> : null}
                      <Text style={[styles.upgradeText, { color: MediaColors.onMedia }]}>
                        {upgrading
                          ? `Рендерим 1080p... ${elapsedLabel(seconds)}`
                          : '🎞 Рендер 1080p — финальное качество'}
                      </Text>
                    </LinearGradient>
                  </Pressable>
                ) : null}
                <ContentReportButton
                  variant={ContentReportButtonVariant.outlined}
                  fullWidth
                  contentType="video"
                  content={result.videoUrl || result.title || prompt.trim()}
                  prompt={prompt.trim()}
                  onReported={() => video.reported()}
                />
              </StudioCard>
            </>
          ) : null}
        </ScrollView>
      </View>
    </StudioBackground>
  );
}

/**
 * Holds sizes, spacing and shapes but no colours: those depend on the theme, which is known at
 * render time, and are added inline. In `body` the bottom padding of 48 overrides the general 16,
 * leaving room below the last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { padding: 16, gap: 14, paddingBottom: 48 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardSubtitle: { fontSize: 12.5 },
  notice: { borderRadius: 12, borderWidth: 1, padding: 12 },
  noticeText: { fontSize: 13, lineHeight: 18 },
  tile: { height: 140, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { fontSize: 40 },
  resultTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, borderRadius: 12, borderWidth: 1, paddingVertical: 12, alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: '600' },
  half: { opacity: 0.5 },
  upgrade: {
    borderRadius: 14,
    paddingVertical: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  upgradeText: { fontSize: 14.5, fontWeight: '700' },
});
