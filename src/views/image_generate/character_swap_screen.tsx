import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { UploadFile } from '../../backend/api_extensions/upload_file';
import { appRouter, useRouteArg } from '../../core/router/router';
import { swapCharacter } from '../../features/media/studio_jobs';
import { textSharing } from '../../platform/share_text';
import { studioDevice } from '../../platform/studio_device';
import { ContentReportButton, ContentReportButtonVariant } from '../../shared/widgets/content_report';
import { SmartMediaPicker } from '../../shared/widgets/smart_media_picker/smart_media_picker';
import { MediaColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { withoutException } from '../../features/media/studio_errors';
import { fileNameOf, photoFromArg, presetFaces } from '../media_studio/preset_faces';
import { pickedLabel } from './picked_file_label';
import { ResultVideo } from '../media_studio/result_video';
import { ErrorCard, SectionHeader, StudioBackground, StudioCard } from '../media_studio/studio_parts';
import { elapsedLabel, useElapsedSeconds } from '../media_studio/use_elapsed';
import { swapTemplates, type SwapTemplate } from './character_swap_templates';

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function CharacterSwapScreen() {
  const { colors } = useAppTheme();
  const arg = useRouteArg();
  const [video, setVideo] = useState<UploadFile | null>(null);
  const [image, setImage] = useState<UploadFile | null>(() => {
    const p = photoFromArg(arg);
    return p ? { uri: p, name: fileNameOf(p) } : null;
  });
  const [preset, setPreset] = useState<string | null>(null);
  const [template, setTemplate] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [videoUrl, setVideoUrl] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const seconds = useElapsedSeconds(loading);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickVideo = async (source: 'camera' | 'gallery') => {
    try {
      const f =
        source === 'gallery' ? await SmartMediaPicker.pickVideo() : await studioDevice().recordVideo(30);
      if (!f) return;
      setVideo({ uri: f.path, name: f.name });
      setTemplate(null);
      setError(null);
    } catch (e) {
      setError('Ошибка выбора видео: ' + errText(e));
    }
  };

  const selectTemplate = async (t: SwapTemplate) => {
    try {
      const f = await studioDevice().assetFile(t.module, 'tmpl_', '.mp4');
      setVideo({ uri: f.path, name: f.name });
      setTemplate(t.title);
      setError(null);
    } catch (e) {
      setError('Ошибка выбора шаблона: ' + errText(e));
    }
  };

  const pickImage = async (source: 'camera' | 'gallery') => {
    try {
      const f =
        source === 'gallery' ? await SmartMediaPicker.pickImage() : await studioDevice().takePhoto(0.85);
      if (!f) return;
      setImage({ uri: f.path, name: f.name });
      setPreset(null);
      setError(null);
    } catch (e) {
      setError('Ошибка выбора фото: ' + errText(e));
    }
  };

  const selectPreset = async (asset: string, module: number) => {
    try {
      const f = await studioDevice().assetFile(module, 'char_', '.jpg');
      setImage({ uri: f.path, name: f.name });
      setPreset(asset);
      setError(null);
    } catch (e) {
      setError('Ошибка выбора пресета: ' + errText(e));
    }
  };

  const startSwap = async () => {
    if (!video || !image || loading) return;
    setLoading(true);
    setError(null);
    setVideoUrl(null);
    try {
      const outcome = await swapCharacter(video, image);
      if (!shown.current) return;
      if ('error' in outcome) setError(withoutException(outcome.error));
      else setVideoUrl(outcome.videoUrl);
    } catch (e) {
      if (shown.current) setError(withoutException(errText(e)));
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const ready = video !== null && image !== null;
  return (
    <StudioBackground>
      <View style={styles.screen} testID="CharacterSwapScreen">
        <CustomAppBar
          title={<Text style={[styles.title, { color: colors.text }]}>Замена персонажа в видео</Text>}
          onBack={() => appRouter.pop()}
        />
        <ScrollView contentContainerStyle={styles.body}>
          <View
            style={[
              styles.banner,
              { backgroundColor: withAlpha(colors.accent, 0.1), borderColor: colors.border },
            ]}
          >
            <Text style={[styles.bannerText, { color: colors.text }]}>
              Загрузите видеоролик и выберите персонажа. ИИ заменит героя во всех кадрах с сохранением мимики!
            </Text>
          </View>
          <SectionHeader text="1. Исходный ролик" icon="🎬" color={MediaColors.sectionCyan} />
          <StudioCard>
            <View style={styles.row}>
              <GradientLike
                testID="swap-video-camera"
                label="🎥 Снять видео"
                onPress={() => void pickVideo('camera')}
              />
              <GradientLike
                testID="swap-video-gallery"
                label="🖼 Из галереи"
                onPress={() => void pickVideo('gallery')}
              />
            </View>
            <Text style={[styles.caption, { color: colors.textMuted }]}>Или готовый видео-шаблон:</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {swapTemplates.map((t) => {
                const on = template === t.title;
                return (
                  <Pressable
                    key={t.title}
                    testID={`swap-template-${t.title}`}
                    accessibilityRole="radio"
                    aria-checked={on}
                    onPress={() => void selectTemplate(t)}
                    style={[
                      styles.chip,
                      on
                        ? { backgroundColor: withAlpha(t.color, 0.2), borderColor: t.color }
                        : { backgroundColor: colors.inputBackground, borderColor: colors.border },
                    ]}
                  >
                    <Text
                      style={{ color: on ? t.color : colors.text, fontWeight: '600' }}
                    >{`${t.icon} ${t.title}`}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            {video ? (
              <Text style={[styles.confirm, { color: colors.success }]} testID="swap-video-chosen">
                {template ? 'Шаблон: ' + template : pickedLabel('Видео выбрано', video)}
              </Text>
            ) : null}
          </StudioCard>
          <SectionHeader text="2. Фото персонажа" icon="🧑" color={MediaColors.sectionPink} />
          <StudioCard>
            <View style={styles.row}>
              <GradientLike
                testID="swap-image-camera"
                label="🤳 Снять селфи"
                onPress={() => void pickImage('camera')}
              />
              <GradientLike
                testID="swap-image-gallery"
                label="🖼 Из галереи"
                onPress={() => void pickImage('gallery')}
              />
            </View>
            <Text style={[styles.caption, { color: colors.textMuted }]}>Или выберите готового героя:</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.faces}
            >
              {presetFaces.map((f, i) => {
                const on = preset === f.asset;
                return (
                  <Pressable
                    key={f.asset}
                    testID={`swap-preset-${i + 1}`}
                    accessibilityRole="radio"
                    aria-checked={on}
                    onPress={() => void selectPreset(f.asset, f.module)}
                    style={styles.face}
                  >
                    <View
                      style={[styles.ring, { borderColor: on ? MediaColors.sectionPink : 'transparent' }]}
                    >
                      <Image aria-hidden source={f.module} style={styles.faceImage} />
                    </View>
                    <Text
                      style={[
                        styles.faceTitle,
                        { color: on ? MediaColors.sectionPink : colors.textMuted },
                        on && styles.bold,
                      ]}
                    >
                      {f.title}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            {image ? (
              <Text style={[styles.confirm, { color: colors.success }]} testID="swap-image-chosen">
                {pickedLabel('Персонаж выбран', image)}
              </Text>
            ) : null}
          </StudioCard>
          {error ? <ErrorCard text={error} /> : null}
          {videoUrl ? (
            <View style={styles.result} testID="swap-result">
              <SectionHeader text="Готовый результат" icon="✨" color={MediaColors.sectionViolet} />
              <ResultVideo url={videoUrl} fallbackAspect={9 / 16} maxHeight={460} testID="swap-video" />
              <GradientLike
                testID="swap-share"
                label="⤴ Поделиться"
                onPress={() =>
                  void textSharing().shareText('Посмотри видео с заменой персонажа: ' + videoUrl)
                }
              />
              <ContentReportButton
                variant={ContentReportButtonVariant.outlined}
                fullWidth
                contentType="character_swap"
                content={videoUrl}
                onReported={() => setVideoUrl(null)}
              />
            </View>
          ) : null}
          {loading ? (
            <View
              style={[styles.progress, { borderColor: colors.border, backgroundColor: colors.card }]}
              testID="swap-progress"
            >
              <ActivityIndicator color={colors.accent} />
              <Text style={[styles.progressTitle, { color: colors.text }]}>
                {`Идет замена персонажа в видео... ${elapsedLabel(seconds)}`}
              </Text>
              <Text style={[styles.caption, { color: colors.textMuted }]}>
                Нейросеть покадрово переносит черты лица и мимику с сохранением движений. Это займет 1–2
                минуты.
              </Text>
            </View>
          ) : (
            <Pressable
              testID="swap-start"
              accessibilityRole="button"
              aria-disabled={!ready}
              onPress={() => void startSwap()}
              style={[styles.start, { backgroundColor: ready ? colors.accent : colors.textMuted }]}
            >
              <Text style={[styles.startText, { color: colors.onAccent }]}>
                {ready ? 'Запустить замену персонажа' : 'Выберите видео и персонажа'}
              </Text>
            </Pressable>
          )}
        </ScrollView>
      </View>
    </StudioBackground>
  );
}

function GradientLike({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.accent }]}
    >
      <Text style={[styles.buttonText, { color: colors.onAccent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  body: { padding: 16, gap: 14, paddingBottom: 48 },
  banner: { borderRadius: 14, borderWidth: 1, padding: 12 },
  bannerText: { fontSize: 13, lineHeight: 19 },
  row: { flexDirection: 'row', gap: 10 },
  caption: { fontSize: 12.5 },
  chips: { gap: 8 },
  chip: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  confirm: { fontSize: 13, fontWeight: '600' },
  faces: { gap: 12 },
  face: { alignItems: 'center', gap: 4 },
  ring: { borderWidth: 3, borderRadius: 40, padding: 2 },
  faceImage: { width: 60, height: 60, borderRadius: 30 },
  faceTitle: { fontSize: 11.5 },
  bold: { fontWeight: '800' },
  result: { gap: 10 },
  progress: { borderRadius: 16, borderWidth: 1, padding: 16, alignItems: 'center', gap: 8 },
  progressTitle: { fontSize: 14.5, fontWeight: '700' },
  start: { borderRadius: 14, paddingVertical: 15, alignItems: 'center' },
  startText: { fontSize: 15, fontWeight: '700' },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 13.5, fontWeight: '700' },
});
