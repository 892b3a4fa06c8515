/*
 * Collects a face photo and either text with a voice or an audio file, starts a talking-portrait
 * job and shows the finished video. Inputs, progress, errors and the result live in the lip sync
 * notifier; the screen renders that state and sends user actions back to it. On entry it calls
 * open during the first render and resume after it, in that order. The only thing the screen holds
 * itself is a reference to the video player, which the replay and report actions need.
 */
import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter, useRouteArg } from '../../core/router/router';
import { lipSyncNotifierProvider } from '../../features/media/providers/lip_sync_notifier';
import { ContentReportButton, ContentReportButtonVariant } from '../../shared/widgets/content_report';
import { MediaColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { fileNameOf, photoFromArg, presetFaces } from '../media_studio/preset_faces';
import { ResultVideo } from '../media_studio/result_video';
import {
  ChipGroup,
  ErrorCard,
  SectionHeader,
  StudioBackground,
  StudioCard,
  StudioField,
} from '../media_studio/studio_parts';
import { elapsedLabel } from '../media_studio/use_elapsed';
import { capitalizeSentences, greetingTemplates, portraitVoices } from './lip_sync_logic';

export function LipSyncScreen() {
  const { colors } = useAppTheme();
  // May carry a photo to begin with; photoFromArg works out whether it does, and a null result
  // opens the screen without one.
  const arg = useRouteArg();
  // Nearly every handler below calls this notifier instead of setting local state. That is why the
  // text and voice outlast a switch to audio mode, which unmounts their controls.
  const lipSync = useProvider(lipSyncNotifierProvider);
  // Before the first read of the state, so the photo the screen was opened with shows at once.
  useState(() => {
    // A state initialiser runs while the component first renders, earlier than any effect. Moved
    // into an effect, this would let one frame appear without the photo. The returned value is
    // unused; only the timing matters.
    const p = photoFromArg(arg);
    // open is called even without a photo, with null, so the notifier hears of each visit. An
    // argument with a photoPath ending in face.jpg gives that path as the uri, and fileNameOf
    // derives the name from the same string.
    lipSync.open(p ? { uri: p, name: fileNameOf(p) } : null);
  });
  // The whole state is selected, so any change in it renders the screen again, whether a typed
  // letter or a new value of seconds.
  const state = useNotifierState(lipSyncNotifierProvider, (s) => s);
  // textMode decides which half of the second card is mounted: text and voice, or audio. preset
  // holds the asset of the chosen face and is compared with each thumbnail to mark it. videoUrl
  // alone controls the result block, so a finished video stays visible for as long as the state
  // keeps its address, whatever the other inputs do.
  const { photo, audio, preset, text, textMode, voice, seconds, loading, videoUrl } = state;
  const shownError = state.error;
  // Filled by ResultVideo through onPlayer, so it is null until a player exists. It is a ref
  // because only press handlers read it, and a new player needs no render.
  const player = useRef<VideoPlayer | null>(null);

  // Effects run after the first render is committed, which places resume after the open call
  // above. It runs again only if the notifier instance changes.
  useEffect(() => {
    // The first frame is on screen: pick up a job an earlier visit left running.
    lipSync.resume();
  }, [lipSync]);

  // The screen passes a callback and leaves it to lipSync.start to run it. The callback holds the
  // work that belongs to the screen, the keyboard and the player reference, so the notifier needs
  // to know about neither.
  const start = () =>
    lipSync.start(() => {
      // Closing the keyboard uncovers the button, where the status and the elapsed time appear.
      Keyboard.dismiss();
      // Drops the player of the previous video. Until onPlayer delivers a new one, replay returns
      // early and a report skips the pause, so neither touches the old player.
      player.current = null;
    });

  // Chips report the label that was tapped, while the notifier stores a voice id and a full
  // greeting. The handlers therefore look the label up in the table: tapping 'Филипп' stores
  // 'filipp', and the stored id is mapped back to its label to mark the chip. Templates have an
  // empty selection because a tap only fills the text field. Typed text passes through
  // capitalizeSentences before it is stored, so the field shows the corrected value. Taps are
  // handled while the keyboard is open, so a button works on the first press.
  return (
    <StudioBackground>
      <View style={styles.screen} testID="LipSyncScreen">
        <CustomAppBar
          title={<Text style={[styles.title, { color: colors.text }]}>Оживить портрет</Text>}
          onBack={() => appRouter.pop()}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View
            style={[
              styles.banner,
              { backgroundColor: withAlpha(colors.accent, 0.1), borderColor: colors.border },
            ]}
          >
            <Text style={[styles.bannerText, { color: colors.text }]}>
              Видео-поздравление: фото заговорит вашим текстом. Лучше всего работает фото, где лицо крупно и
              смотрит в камеру.
            </Text>
          </View>
          <SectionHeader text="1. Фото с лицом" icon="🖼️" color={MediaColors.sectionViolet} />
          <StudioCard>
            {photo ? (
              <Image
                accessibilityLabel="Фото для портрета"
                testID="lipsync-photo"
                source={{ uri: photo.uri }}
                style={styles.photo}
                resizeMode="cover"
              />
            ) : null}
            <View style={styles.row}>
              <SmallButton
                testID="lipsync-gallery"
                label="🖼 Галерея"
                onPress={() => void lipSync.pickImage('gallery')}
              />
              <SmallButton
                testID="lipsync-camera"
                label="📷 Камера"
                onPress={() => void lipSync.pickImage('camera')}
              />
            </View>
            <Text style={[styles.caption, { color: colors.textMuted }]}>Или готовый аватар:</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.faces}
            >
              {presetFaces.map((f, i) => (
                <Pressable
                  key={f.asset}
                  testID={`lipsync-preset-${i + 1}`}
                  accessibilityRole="radio"
                  accessibilityLabel={f.title}
                  aria-checked={preset === f.asset}
                  onPress={() => void lipSync.selectPreset(f.asset, f.module)}
                  style={[
                    styles.thumb,
                    { borderColor: preset === f.asset ? MediaColors.sectionViolet : 'transparent' },
                  ]}
                >
                  <Image aria-hidden source={f.module} style={styles.thumbImage} />
                </Pressable>
              ))}
            </ScrollView>
          </StudioCard>
          <SectionHeader text="2. Что скажет портрет" icon="🗣️" color={MediaColors.sectionPink} />
          <StudioCard>
            <View style={[styles.segments, { backgroundColor: colors.inputBackground }]}>
              {(
                [
                  [true, 'Текст'],
                  [false, 'Аудиофайл'],
                ] as const
              ).map(([mode, label]) => (
                <Pressable
                  key={label}
                  testID={`lipsync-mode-${mode ? 'text' : 'audio'}`}
                  accessibilityRole="radio"
                  aria-checked={textMode === mode}
                  onPress={() => lipSync.setTextMode(mode)}
                  style={[styles.segment, textMode === mode && { backgroundColor: colors.accent }]}
                >
                  <Text
                    style={{ color: textMode === mode ? colors.onAccent : colors.text, fontWeight: '600' }}
                  >
                    {label}
                  </Text>
                </Pressable>
              ))}
            </View>
            {textMode ? (
              <>
                <StudioField
                  testID="lipsync-text"
                  value={text}
                  onChange={(t) => lipSync.setText(capitalizeSentences(t))}
                  hint="Например: «Мама, с днём рождения! Люблю тебя!»"
                  maxLength={600}
                  lines={3}
                  counter
                />
                <ChipGroup
                  labels={greetingTemplates.map(([l]) => l)}
                  selected={[]}
                  onTap={(label) =>
                    lipSync.useTemplate(greetingTemplates.find(([l]) => l === label)?.[1] ?? '')
                  }
                />
                <ChipGroup
                  caption="Голос:"
                  labels={portraitVoices.map(([, l]) => l)}
                  selected={portraitVoices.filter(([id]) => id === voice).map(([, l]) => l)}
                  onTap={(label) =>
                    lipSync.setVoice(portraitVoices.find(([, l]) => l === label)?.[0] ?? 'alena')
                  }
                />
              </>
            ) : (
              <>
                {audio ? (
                  <View style={[styles.fileRow, { borderColor: colors.border }]}>
                    <Text numberOfLines={1} style={[styles.fileName, { color: colors.text }]}>
                      {'🎵 ' + fileNameOf(audio.uri ?? audio.name)}
                    </Text>
                    <Pressable
                      testID="lipsync-audio-remove"
                      onPress={() => lipSync.removeAudio()}
                      hitSlop={8}
                    >
                      <Text style={{ color: colors.textMuted }}>✕</Text>
                    </Pressable>
                  </View>
                ) : null}
                <SmallButton
                  testID="lipsync-audio-pick"
                  label={audio ? 'Заменить аудиофайл' : 'Выбрать аудиофайл (MP3 / WAV)'}
                  onPress={() => void lipSync.pickAudio()}
                />
                <Text style={[styles.caption, { color: colors.textMuted }]}>
                  Лучше до 30 секунд — длинные записи оживляются медленнее.
                </Text>
              </>
            )}
          </StudioCard>
          {shownError ? <ErrorCard text={shownError} /> : null}
          <Pressable
            testID="lipsync-start"
            accessibilityRole="button"
            aria-busy={loading}
            aria-disabled={loading}
            onPress={start}
            style={[styles.start, { backgroundColor: loading ? colors.textMuted : colors.accent }]}
          >
            {loading ? <ActivityIndicator size="small" color={colors.onAccent} /> : null}
            <Text
              numberOfLines={1}
              style={[styles.startText, { color: colors.onAccent }]}
              testID="lipsync-status"
            >
              {loading ? state.job.statusText : 'Создать видео · 80,5 ₽'}
            </Text>
            {loading ? (
              <Text style={[styles.elapsed, { color: colors.onAccent }]} testID="lipsync-elapsed">
                {elapsedLabel(seconds)}
              </Text>
            ) : null}
          </Pressable>
          {loading ? (
            <Text style={[styles.caption, { color: colors.textMuted }]}>
              Можно выйти с экрана: генерация продолжится, а при сбое деньги вернутся на баланс.
            </Text>
          ) : null}
          {videoUrl ? (
            <View style={styles.result} testID="lipsync-result">
              <SectionHeader text="Готовое видео" icon="🎬" color={MediaColors.sectionViolet} />
              <StudioCard>
                <ResultVideo
                  url={videoUrl}
                  fallbackAspect={1}
                  onPlayer={(p) => (player.current = p)}
                  testID="lipsync-video"
                />
                <View style={styles.row}>
                  <SmallButton
                    testID="lipsync-share"
                    label="⤴ Отправить / сохранить"
                    onPress={() => lipSync.share(videoUrl)}
                  />
                  <Pressable
                    testID="lipsync-replay"
                    accessibilityLabel="Смотреть заново"
                    onPress={() => {
                      // Read at press time, so the handler uses the current player and not the one
                      // from the render.
                      const p = player.current;
                      // The result block can be on screen before its player has been delivered; a
                      // press then does nothing.
                      if (!p) return;
                      // Rewinding comes before play, so a video that has run to its end starts
                      // over instead of staying on the last frame.
                      p.currentTime = 0;
                      p.play();
                    }}
                    style={[styles.icon, { borderColor: colors.border }]}
                  >
                    <Text style={{ color: colors.text }}>↻</Text>
                  </Pressable>
                </View>
                <ContentReportButton
                  variant={ContentReportButtonVariant.outlined}
                  fullWidth
                  contentType="lip_sync"
                  content={videoUrl}
                  prompt={textMode ? text.trim() : null}
                  onReported={() => {
                    // Pausing comes first, while the player is still mounted, because the next
                    // call may change the state that keeps the result on screen. The optional call
                    // covers a player that has not arrived yet.
                    player.current?.pause();
                    // The address tells the notifier which video was reported.
                    lipSync.reported(videoUrl);
                  }}
                />
              </StudioCard>
            </View>
          ) : null}
        </ScrollView>
      </View>
    </StudioBackground>
  );
}

/**
 * The button takes a flexible share of its row: gallery and camera split the width evenly, while
 * share fills what the fixed 44-wide replay button leaves.
 */
function SmallButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.small, { backgroundColor: colors.inputBackground, borderColor: colors.border }]}
    >
      <Text style={[styles.smallText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Thumbnails keep a border of 3 whether chosen or not, transparent in the second case, so choosing
 * one does not shift its neighbours. Their outer radius of 14 is the image's 10 plus the border of
 * 3 and the padding of 1, which keeps the corners parallel. In the start button the status text
 * may shrink, so on a narrow screen a long status is cut to one line and the elapsed time keeps
 * its place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { padding: 16, gap: 14, paddingBottom: 48 },
  banner: { borderRadius: 14, borderWidth: 1, padding: 12 },
  bannerText: { fontSize: 13, lineHeight: 19 },
  photo: { width: '100%', height: 180, borderRadius: 12 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  caption: { fontSize: 12.5 },
  faces: { gap: 10 },
  thumb: { borderWidth: 3, borderRadius: 14, padding: 1 },
  thumbImage: { width: 64, height: 64, borderRadius: 10 },
  segments: { flexDirection: 'row', borderRadius: 12, padding: 3 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 10 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  fileName: { flex: 1, fontSize: 13 },
  start: {
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  startText: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  elapsed: { fontSize: 14, fontWeight: '600' },
  result: { gap: 10 },
  small: { flex: 1, borderRadius: 12, borderWidth: 1, paddingVertical: 11, alignItems: 'center' },
  smallText: { fontSize: 13.5, fontWeight: '600' },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
