/*
 * Takes a text prompt and an optional source photo, asks the image notifier for a picture and
 * shows the outcome on the same page. The notifier owns the model, the loading flag and the result
 * URL; the screen owns the typed text, the photo path and the set of reported URLs.
 * imageResultArea merges both sides into one value that selects what is drawn under the form.
 * Saving and opening go back through callbacks defined here, and work that finishes after the
 * screen has closed must not touch it.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CustomChatLoadingAPI } from '../../widgets/snackbars';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { imageNotifierProvider } from '../../features/image_generate/providers/image_notifier';
import { mediaPicker } from '../../platform/media_picker';
import {
  ReportedContentBanner,
  showContentReportSheet,
  showFullscreenAiImageDialog,
  useContentReportStrings,
} from '../../shared/widgets/content_report';
import { useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/appbar/main_appbard';
import { appDialogs } from '../../widgets/dialogs/dialog_store';
import { ImageInputField } from '../../widgets/inputs_widgets/image_input_widget';
import { TextEditingController } from '../../widgets/inputs_widgets/text_editing_controller';
import { LogoWidget } from '../../widgets/others/logo_widget';
import { storedBrandLogos } from '../../features/splash/brand_logos';
import { TextWidget } from '../../widgets/text_widget';
import { GenerationBalanceStrip } from '../media_studio/generation_balance_strip';
import { GenerationModelPicker } from '../media_studio/generation_model_picker';
import { SeasonChips, StudioBackground } from '../media_studio/studio_parts';
import { studioSnack } from '../../features/media/studio_snack';
import { elapsedLabel, useElapsedSeconds } from '../media_studio/use_elapsed';
import { ImageResultCard } from './image_result_card';
import { imageDownloadFailed, imageResultArea, imageShareText } from './image_result_view';
import { tapAreaA11y } from '../../widgets/tap_area';

/**
 * The reported set, the attached photo and the text live only as long as this mount, while the
 * result comes from the provider.
 */
export function ImageGenerateScreen() {
  const { colors } = useAppTheme();
  const notifier = useProvider(imageNotifierProvider);
  const state = useNotifierState(imageNotifierProvider, (s) => s);
  // The lazy initializer builds one controller and keeps it for all renders. Creating it directly
  // in the body would swap the controller, and with it the typed text, on each render.
  const [controller] = useState(() => new TextEditingController());
  const [source, setSource] = useState<string | null>(null);
  // Holds URLs the user has reported. The set is replaced and not mutated, because React skips a
  // state update when it receives the same object again.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  // A ref, so that callbacks waiting on a picker or download read the current value and not the
  // one from the render that started them. Changing it causes no render.
  const shown = useRef(true);
  const seconds = useElapsedSeconds(state.isLoading);
  const strings = useContentReportStrings();

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then this effect again
    // on the same component; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      // The screen created the controller, so the screen also has to release it.
      controller.dispose();
    };
  }, [controller]);

  // Shared by the input field's onGenerate. The text is read at the moment of the call and passed
  // on untrimmed, together with the photo path or null.
  const generate = () => {
    const prompt = controller.text;
    // Without text the notifier is not called at all, so the page stays as it was, for example on
    // the intro.
    if (prompt.length === 0) return;
    void notifier.generate(prompt, source);
  };

  const pickSource = async () => {
    try {
      const picked = await mediaPicker().pickFromGallery('image', { quality: 0.85 });
      // Picking nothing keeps the photo attached earlier. The ref is checked because the gallery
      // can return after the screen has closed.
      if (picked && shown.current) setSource(picked.path);
    } catch {
      // a failed pick leaves the page as it was
    }
  };

  // Serves every download and share button of the page, including those in the fullscreen dialog.
  // All of them go through shareImage.
  const save = async (url: string) => {
    try {
      await notifier.shareImage(url, imageShareText);
    } catch {
      // The failure message is dropped when the user has already left the screen. 4000 is its
      // duration in milliseconds.
      if (shown.current) studioSnack(imageDownloadFailed, 4000);
    }
  };

  // Works on a copy from the functional form, so two reports in quick succession are both kept.
  // Reporting the same URL twice leaves one entry.
  const hide = (url: string) => setHidden((h) => new Set(h).add(url));
  // Trimmed text for reports and the image's label, read from the field at each call.
  const prompt = () => controller.text.trim();

  // The dialog resolves with a function to run, not with a finished action. An entry closes the
  // menu with its action, which then runs in the then callback, so the report sheet opens after
  // the menu has resolved. A tap on the backdrop closes without a value, and the optional call
  // does nothing.
  const openMenu = () => {
    // Read from the notifier at the time of the press and then fixed for this menu, so a report
    // and the hiding after it concern the same URL. Without a result the report entry is left out.
    const url = notifier.state.resultUrl;
    void appDialogs
      .show<() => void>((close) => (
        <Pressable
          testID="image-menu"
          {...tapAreaA11y}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={() => close()}
        >
          <View style={styles.menu} accessibilityRole="menu">
            <MenuEntry label="Clear" icon="🔄" onPress={() => close(() => notifier.clear())} />
            {url ? (
              <MenuEntry
                label={strings.isEnglish ? 'Report content' : 'Пожаловаться на контент'}
                icon="🚩"
                onPress={() =>
                  close(() => {
                    void showContentReportSheet(url, 'image', {
                      prompt: prompt(),
                      // Hides the image only once the report went through; leaving the sheet
                      // without reporting keeps it visible.
                      onReported: () => hide(url),
                    });
                  })
                }
              />
            ) : null}
          </View>
        </Pressable>
      ))
      .then((act) => act?.());
  };

  // Recomputed on each render from the notifier state and the local set. With a visible, finished
  // result 'a' and 'a' in hidden, the kind is 'reported' and the banner replaces the card. The
  // kind checks below also narrow the type, so area.url is reachable only in the branches that
  // have one.
  const area = imageResultArea(state, hidden);
  // With keyboardShouldPersistTaps set to "handled", a button pressed while the keyboard is open
  // reacts to that first tap; by default the tap would only close the keyboard.
  return (
    <StudioBackground>
      <View style={styles.screen} testID="ImageGenerateScreen">
        <CustomAppBar
          title={<LogoWidget logos={storedBrandLogos()} />}
          onBack={() => appRouter.pop()}
          actions={[
            <Pressable
              key="more"
              testID="image-more"
              accessibilityLabel="Меню"
              onPress={openMenu}
              style={styles.more}
            >
              <Text style={[styles.moreText, { color: colors.text }]}>⋮</Text>
            </Pressable>,
          ]}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ImageInputField controller={controller} onGenerate={generate} testID="image-prompt" />
          {source ? (
            <View style={[styles.sourceRow, { borderColor: colors.border }]} testID="image-source-attached">
              <Image aria-hidden source={{ uri: source }} style={styles.thumb} />
              <View style={styles.sourceTexts}>
                <Text style={[styles.sourceTitle, { color: colors.text }]}>✓ Исходное фото прикреплено</Text>
                <Text style={[styles.sourceHint, { color: colors.textMuted }]}>
                  Опишите, что изменить (персонаж, одежда, фон)
                </Text>
              </View>
              <Pressable
                testID="image-source-remove"
                accessibilityLabel="Убрать фото"
                onPress={() => setSource(null)}
                style={[styles.remove, { backgroundColor: colors.danger }]}
              >
                <Text style={{ color: colors.onAccent }}>✕</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID="image-source-add"
              onPress={() => void pickSource()}
              style={[styles.sourceRow, { borderColor: colors.border }]}
            >
              <Text style={[styles.sourceAdd, { color: colors.textMuted }]}>
                📷 Добавить исходное фото (замена персонажа / предмета)
              </Text>
            </Pressable>
          )}
          <SeasonChips
            onPick={(p) => {
              // A chip fills the field, replacing what was typed, but starts nothing. The user can
              // still edit the text before generating.
              controller.setText(p);
              Keyboard.dismiss();
            }}
          />
          <GenerationModelPicker
            kind="image"
            label="Модель генерации"
            selectedSlug={state.modelSlug || null}
            onSelected={(m) => notifier.setModel(m.slug, m.id)}
          />
          <GenerationBalanceStrip
            minAmount={1}
            priceHint="картинка от 0.7₽ (Flux Schnell)"
            generationKind="image"
          />
          {area.kind === 'intro' ? (
            <View
              style={[styles.intro, { borderColor: colors.border, backgroundColor: colors.card }]}
              testID="image-intro"
            >
              <Text style={styles.introIcon}>✨</Text>
              <TextWidget text="Искать изображения" style={[styles.introTitle, { color: colors.text }]} />
              <Text style={[styles.introHint, { color: colors.textMuted }]}>
                Опишите что хотите увидеть и нажмите Enter
              </Text>
            </View>
          ) : area.kind === 'loading' ? (
            <View style={styles.loading} testID="image-loading">
              <CustomChatLoadingAPI color={colors.accent} />
              <Text style={[styles.introHint, { color: colors.textMuted }]} testID="image-progress">
                {`Генерируем изображение… ${elapsedLabel(seconds)}`}
              </Text>
            </View>
          ) : area.kind === 'empty' ? (
            <View style={styles.loading} testID="image-empty">
              <Text style={styles.introIcon}>🖼️</Text>
              <TextWidget text="Нет результатов" style={[styles.introTitle, { color: colors.text }]} />
            </View>
          ) : area.kind === 'reported' ? (
            <ReportedContentBanner
              buttonLabel="Сгенерировать другое"
              onShowAnyway={() => {
                // The URL leaves the reported set through a copy, for the same reason as in hide.
                // If the notifier later delivers this URL again, it is drawn as a normal result.
                setHidden((h) => {
                  const next = new Set(h);
                  next.delete(area.url);
                  return next;
                });
                notifier.clear();
              }}
            />
          ) : (
            <ImageResultCard
              url={area.url}
              prompt={prompt()}
              onSave={() => void save(area.url)}
              onReported={() => hide(area.url)}
              onOpen={() =>
                void showFullscreenAiImageDialog(
                  area.url,
                  () => hide(area.url),
                  () => void save(area.url),
                  {
                    prompt: prompt(),
                    // Uses the same save as the card, so a failed download from the dialog ends in
                    // the same message.
                    onDownload: () => void save(area.url),
                  },
                )
              }
            />
          )}
        </ScrollView>
      </View>
    </StudioBackground>
  );
}

/**
 * Sits inside the backdrop's Pressable. The innermost Pressable takes the touch, so choosing an
 * entry does not also fire the backdrop's empty close.
 */
function MenuEntry({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.entry, { backgroundColor: colors.accent }]}
      accessibilityRole="menuitem"
    >
      <Text style={[styles.entryText, { color: colors.onAccent }]}>{`${icon}  ${label}`}</Text>
    </Pressable>
  );
}

/**
 * The menu is positioned absolutely inside the full-screen backdrop, 60 from the top and 12 from
 * the right, not measured from the button that opens it. Changing the app bar's height may call
 * for a new top value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  more: { padding: 10 },
  moreText: { fontSize: 22, fontWeight: '700' },
  sourceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 14,
    padding: 10,
  },
  sourceAdd: { fontSize: 13 },
  thumb: { width: 44, height: 44, borderRadius: 8 },
  sourceTexts: { flex: 1 },
  sourceTitle: { fontSize: 13.5, fontWeight: '700' },
  sourceHint: { fontSize: 12 },
  remove: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  intro: { borderRadius: 18, borderWidth: 1, padding: 22, alignItems: 'center', gap: 6 },
  introIcon: { fontSize: 30 },
  introTitle: { fontSize: 16, fontWeight: '700' },
  introHint: { fontSize: 13, textAlign: 'center' },
  loading: { paddingVertical: 30, alignItems: 'center', gap: 12 },
  menu: { position: 'absolute', top: 60, right: 12, gap: 8, alignItems: 'flex-end' },
  entry: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  entryText: { fontSize: 14, fontWeight: '600' },
});
