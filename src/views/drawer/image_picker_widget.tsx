/*
 * Shows the profile picture and opens a sheet where it can be replaced from the camera, the
 * gallery or a row of presets. The picture comes from the image notifier when a path is set there,
 * otherwise from the dashboard record. Choices in the sheet go to the avatar flow, which works
 * through the set of callbacks built here: they read and change the image path, update the avatar,
 * reload the dashboard, close the sheet and show notes. The sheet travels through a module-level
 * channel whose host is exported for mounting elsewhere.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useNotifierState, useProvider } from '../../core/di';
import { profileNotifierProvider } from '../../features/auth/providers/profile_notifier';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { imageNotifierProvider } from '../../features/image_generate/providers/image_notifier';
import { pickAvatar, selectPresetAvatar, type AvatarFlowDeps } from '../../features/profile/avatar_flow';
import { splashNotifierProvider } from '../../features/splash/providers/splash_notifier';
import { accentGradient, AppColors, ProfileColors, useAppTheme, useIsDark } from '../../themes';
import { Text } from '../../widgets/app_text';
import { IconButton } from '../../widgets/buttons/icon_button';
import { AppIcon } from '../../widgets/icons/app_icon';
import { createSheetChannel, SheetHandle } from '../../widgets/sheets/sheet_channel';
import { clearSnacks, showSnack } from '../../widgets/snack';
import { useMounted } from '../../utils/use_mounted';
import { avatarUrl } from './profile_format';
import { presetAvatars } from './preset_avatars';

/**
 * One channel for the module, so the exported host and the widget's open call refer to the same
 * one.
 */
const avatarSheets = createSheetChannel();
export const AvatarSheetHost = avatarSheets.Host;

const brand = [AppColors.accent, AppColors.accentGradientEnd] as [string, string];

/** The avatar at the top of the profile, and the sheet that changes it. */
export function ImagePickerWidget() {
  const image = useProvider(imageNotifierProvider);
  // A path counts only while its flag is set; otherwise the selector gives an empty string, which
  // means no local picture.
  const imagePath = useNotifierState(imageNotifierProvider, (s) => (s.isImagePathSet ? s.imagePath : ''));
  // Null until the dashboard data is there.
  const record = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data ?? null);
  const baseUrl = useNotifierState(splashNotifierProvider, (s) => s.baseUrl);
  const profile = useProvider(profileNotifierProvider);
  const dashboard = useProvider(dashboardNotifierProvider);
  const isDark = useIsDark();
  const mounted = useMounted();
  // Holds the address that failed rather than a flag. If address A fails, the placeholder stays
  // for A, but a change to address B is tried at once with nothing to reset.
  const [failed, setFailed] = useState<string | null>(null);

  const remote = record ? avatarUrl(record, baseUrl) : null;
  // A local path hides the stored avatar, so a newly picked picture shows without waiting for the
  // dashboard.
  const uri = imagePath !== '' ? imagePath : remote;
  // Nothing is known yet, so an empty box holds the space instead of flashing the placeholder.
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (imagePath === '' && !record) return <View style={styles.empty} testID="profile-avatar-empty" />;

  // Built anew for each opened sheet, because the close function belongs to that sheet.
  const deps = (close: () => void): AvatarFlowDeps => ({
    // Reads the notifier's state at the time of the call; the value from the render would be out
    // of date once the flow has set a new path.
    imagePath: () => (image.state.isImagePathSet ? image.state.imagePath : ''),
    setImagePath: (p) => image.setImagePath(p),
    clearImagePath: () => image.reset(),
    updateAvatar: (u) => profile.updateAvatar(u),
    reloadDashboard: () => dashboard.init(),
    isShown: mounted,
    closeSheet: close,
    notes: {
      // The saving note lasts up to 4000 ms, so the two outcome notes clear the snacks first and
      // do not share the screen with it.
      saving: () => showSnack('Сохраняем аватар...', { durationMs: 4000, tone: 'info' }),
      saved: () => {
        clearSnacks();
        showSnack('✅ Аватар успешно сохранён!', { durationMs: 2000, tone: 'success' });
      },
      failed: () => {
        clearSnacks();
        showSnack('Не удалось сохранить аватар. Попробуйте снова.', { durationMs: 4000 });
      },
      // The message text comes from the flow and is shown unchanged.
      pickerError: (m) => showSnack(m, { durationMs: 4000 }),
    },
  });

  // The same close function goes to the flow and to the sheet's close button, so either can
  // dismiss it.
  const open = () =>
    void avatarSheets.show((close) => <AvatarSheet deps={deps(close)} onClose={close} />, {
      maxHeightRatio: 0.62,
      bare: true,
      testID: 'avatar-sheet',
      label: 'Сменить аватар',
    });

  // The image is keyed by its address, so a new address mounts a new Image. The person icon stands
  // in when there is no address or the current one has failed.
  return (
    <View style={styles.center}>
      <Pressable
        onPress={open}
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel="Сменить аватар"
      >
        <View style={[styles.outer, { borderColor: AppColors.accent }]}>
          <View style={[styles.inner, { borderColor: isDark ? ProfileColors.ringDark : AppColors.white }]}>
            {uri && failed !== uri ? (
              <Image
                accessibilityLabel="Фото"
                key={uri}
                source={{ uri }}
                style={styles.photo}
                onError={() => setFailed(uri)}
                testID="profile-avatar-image"
              />
            ) : (
              <View style={[styles.photo, styles.placeholder]}>
                <AppIcon name="person" size={56} color={AppColors.slate400} />
              </View>
            )}
          </View>
        </View>
        <LinearGradient
          colors={brand}
          start={accentGradient.start}
          end={accentGradient.end}
          style={styles.badge}
        >
          <AppIcon name="sparkle" size={16} color={AppColors.white} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * Holds no state of its own: both source buttons call the same flow with a different source, and a
 * preset passes its bundled image module. Preset titles serve as list keys, so they must be
 * unique, and the preset test ids count from 1.
 */
function AvatarSheet({ deps, onClose }: { deps: AvatarFlowDeps; onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: theme.colors.card }]}>
      <SheetHandle />
      <View style={styles.sheetHead}>
        <Text style={[styles.sheetTitle, { color: theme.colors.text }]}>Сменить аватар</Text>
        <IconButton label="Закрыть" size={36} onPress={onClose} testID="avatar-sheet-close">
          <Text style={[styles.cross, { color: theme.colors.textMuted }]}>✕</Text>
        </IconButton>
      </View>
      <View style={styles.sources}>
        <SourceButton
          label="Камера"
          colors={ProfileColors.camera}
          testID="avatar-camera"
          onPress={() => void pickAvatar('camera', deps)}
        />
        <SourceButton
          label="Галерея"
          colors={ProfileColors.gallery}
          testID="avatar-gallery"
          onPress={() => void pickAvatar('gallery', deps)}
        />
      </View>
      <Text style={[styles.heading, { color: theme.colors.text }]}>✨ Трендовые AI-аватары</Text>
      <ScrollView
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.presets}
      >
        {presetAvatars.map((p, i) => (
          <Pressable
            key={p.title}
            onPress={() => void selectPresetAvatar(p.module, deps)}
            testID={`avatar-preset-${i + 1}`}
            style={styles.preset}
          >
            <LinearGradient colors={brand} style={styles.presetRim}>
              <Image aria-hidden source={p.module} style={styles.presetImage} />
            </LinearGradient>
            <Text numberOfLines={1} style={[styles.presetTitle, { color: theme.colors.textMuted }]}>
              {p.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A gradient button for one picture source. Its style grows to fill, so the two in the row share
 * the width equally.
 */
function SourceButton(props: {
  label: string;
  colors: readonly [string, string];
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={props.onPress} testID={props.testID} style={styles.grow} accessibilityRole="button">
      <LinearGradient
        colors={props.colors as [string, string]}
        start={accentGradient.start}
        end={accentGradient.end}
        style={styles.source}
      >
        <Text style={styles.sourceText}>{props.label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The avatar's rings add up from the inside: the 104 photo with a border of 3 on each side makes
 * 110, and the outer padding of 2 and border of 3 bring it to 120. Their radii, 56 and 62, are
 * over half those sizes, so both stay round; a change to the photo size needs these checked too.
 * The preset rim works the same way: 64 plus 2 on each side is 68, with a radius of 34.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', marginTop: 8 },
  empty: { height: 124 },
  outer: { borderWidth: 3, borderRadius: 62, padding: 2 },
  inner: { borderWidth: 3, borderRadius: 56, overflow: 'hidden' },
  photo: { width: 104, height: 104, borderRadius: 52 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingBottom: 24 },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  cross: { fontSize: 18 },
  sources: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, marginTop: 12 },
  grow: { flex: 1 },
  source: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  sourceText: { color: AppColors.white, fontWeight: '700', fontSize: 15 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 18, marginHorizontal: 20 },
  presets: { gap: 14, paddingHorizontal: 20, paddingTop: 12 },
  preset: { alignItems: 'center', width: 72 },
  presetRim: { borderRadius: 34, padding: 2 },
  presetImage: { width: 64, height: 64, borderRadius: 32 },
  presetTitle: { fontSize: 11, marginTop: 6 },
});
