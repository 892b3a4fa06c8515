/*
 * Lets the user choose a source clip and a character picture, starts a swap job and shows the
 * finished video on one scrolling page. The component keeps no choice of its own: presses call
 * methods on the swap notifier, and the state that notifier publishes decides what is highlighted,
 * confirmed or shown. Opening must be reported to the notifier before its state is first read.
 * Pickers, templates and preset faces all feed the same two inputs, video and image, and both must
 * be set before the start button looks enabled. Error, result and progress are tested separately,
 * so they can be on screen together.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter, useRouteArg } from '../../core/router/router';
import { characterSwapNotifierProvider } from '../../features/media/providers/character_swap_notifier';
import { ContentReportButton, ContentReportButtonVariant } from '../../shared/widgets/content_report';
import { SmartMediaPicker } from '../../shared/widgets/smart_media_picker/smart_media_picker';
import { MediaColors, useAppTheme, withAlpha } from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { fileNameOf, photoFromArg, presetFaces } from '../media_studio/preset_faces';
import { pickedLabel } from './picked_file_label';
import { ResultVideo } from '../media_studio/result_video';
import { ErrorCard, SectionHeader, StudioBackground, StudioCard } from '../media_studio/studio_parts';
import { elapsedLabel } from '../media_studio/use_elapsed';
import { swapTemplates } from './character_swap_templates';

/**
 * Calls to the notifier are fired with void, so nothing here waits for them or catches a
 * rejection. A failure reaches the user only as the error field of the state, which is drawn in an
 * ErrorCard above the result.
 */
export function CharacterSwapScreen() {
  const { colors } = useAppTheme();
  // Captured by the initializer below on the first render. If the argument changes while the
  // screen stays mounted, open is not called again.
  const arg = useRouteArg();
  // Used for commands only; the values to draw come from the useNotifierState call further down.
  // Both must name the same provider, otherwise presses would change one state while the screen
  // shows another.
  const swap = useProvider(characterSwapNotifierProvider);
  // Before the first read of the state, so the character the screen was opened with shows at once.
  useState(() => {
    // useState serves here as a run-once hook: its initializer runs during the first render, not
    // after it as an effect would, and the value it returns is ignored.
    const p = photoFromArg(arg);
    // open is called even without a photo, with null, so the notifier hears about each opening.
    // With a photo, the display name is derived from the path itself because the route argument
    // supplies only p.
    swap.open(p ? { uri: p, name: fileNameOf(p) } : null);
  });
  // The identity selector takes the whole state, since nearly every part of the page depends on
  // some field of it. The elapsed seconds also come from the notifier, so no timer runs in this
  // component and the progress text depends on nothing local.
  const { video, image, preset, template, loading, seconds, videoUrl, error } = useNotifierState(
    characterSwapNotifierProvider,
    (s) => s,
  );

  // Drives the colour, the label and aria-disabled of the start button, but does not block the
  // press: swap.start() is called either way, and the notifier decides what a missing input means.
  // With a video chosen and image still null, ready is false and the label asks for both.
  const ready = video !== null && image !== null;
  // The progress card and the start button share one slot, so while loading is true there is no
  // button to start a second run. The pickers, templates and faces stay pressable during that
  // time. Each picker is handed over as a function, which leaves it to the notifier when to open
  // it. The finished videoUrl is also the content sent with a report, so the report refers to
  // exactly the clip on screen.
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
                onPress={() => void swap.pickVideo('camera', () => SmartMediaPicker.pickVideo())}
              />
              <GradientLike
                testID="swap-video-gallery"
                label="🖼 Из галереи"
                onPress={() => void swap.pickVideo('gallery', () => SmartMediaPicker.pickVideo())}
              />
            </View>
            <Text style={[styles.caption, { color: colors.textMuted }]}>Или готовый видео-шаблон:</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {swapTemplates.map((t) => {
                // Selection is matched by title because the templates share one clip and module
                // could not tell them apart. Titles therefore have to be unique: two equal ones
                // would light up together and also clash as React keys. With template equal to
                // 'Танцы', only the third chip is on.
                const on = template === t.title;
                // A selected chip takes its template's own colour, at 0.2 opacity for the fill and
                // in full for border and text, while the others use neutral theme colours. The
                // border is present in both cases, so selecting does not resize the chip.
                return (
                  <Pressable
                    key={t.title}
                    testID={`swap-template-${t.title}`}
                    accessibilityRole="radio"
                    aria-checked={on}
                    onPress={() => void swap.selectTemplate(t.title, t.module)}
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
                onPress={() => void swap.pickImage('camera', () => SmartMediaPicker.pickImage())}
              />
              <GradientLike
                testID="swap-image-gallery"
                label="🖼 Из галереи"
                onPress={() => void swap.pickImage('gallery', () => SmartMediaPicker.pickImage())}
              />
            </View>
            <Text style={[styles.caption, { color: colors.textMuted }]}>Или выберите готового героя:</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.faces}
            >
              {presetFaces.map((f, i) => {
                // Presets are matched by the asset string, while the module number is what Image
                // draws and what selectPreset receives along with it. The index only builds the
                // test ID, counted from 1, so reordering presetFaces moves the IDs to other faces.
                const on = preset === f.asset;
                // The ring is drawn for every face and is merely transparent when not selected.
                // Removing the border instead would shrink the item and shift its neighbours on
                // each selection.
                return (
                  <Pressable
                    key={f.asset}
                    testID={`swap-preset-${i + 1}`}
                    accessibilityRole="radio"
                    aria-checked={on}
                    onPress={() => void swap.selectPreset(f.asset, f.module)}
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
              <GradientLike testID="swap-share" label="⤴ Поделиться" onPress={() => swap.share(videoUrl)} />
              <ContentReportButton
                variant={ContentReportButtonVariant.outlined}
                fullWidth
                contentType="character_swap"
                content={videoUrl}
                onReported={() => swap.reported()}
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
              onPress={() => void swap.start()}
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

/**
 * Button used for the pickers and for sharing, filled with one flat accent colour. It has no
 * disabled look or state, so a caller that must prevent a press has to leave the button out.
 */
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

/**
 * In body, paddingBottom overrides padding for that side, giving 48 at the end of the scroll and
 * 16 elsewhere. A face ring measures 60 for the picture plus 2 of padding and 3 of border on both
 * sides, 70 in total; its radius of 40 is above half of that, so it stays a circle. Enlarging
 * faceImage past 70 would need a larger ring radius too.
 */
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
