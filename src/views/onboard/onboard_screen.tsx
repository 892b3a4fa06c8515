/*
 * Shows a full-screen introduction with a slowly zooming background and leads on to sign-in.
 * Image, title and subtitle are read from local storage during render. The slider and the skip
 * button share one exit, which stores the onboarding flag and then navigates. The zoom is a single
 * animated value driven by a loop, so it moves without re-rendering the component.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { accentGradient, AppColors, CustomStyle, deepBlueGradient, withAlpha } from '../../themes';
import { w } from '../../utils/size';
import { GradientText } from '../../widgets/gradient_text';
import { AppIcon } from '../../widgets/icons/app_icon';
import { useSafeInsets } from '../../widgets/safe_insets';
import { SliderButton } from '../../widgets/slider_button';
import { TextWidget, translatedText } from '../../widgets/text_widget';
import { Palette } from '../../themes/palette';
import { useMounted } from '../../utils/use_mounted';
import { loopNativeDriver, useShownLoop } from '../../widgets/loop_animation';

/** Stores that onboarding was seen, then opens sign-in while the screen is still shown. */
export async function finishOnboarding(isMounted: () => boolean): Promise<boolean> {
  // Awaited before navigation, so sign-in opens only once the flag has been saved. If saving
  // rejects, the navigation below is not reached and the rejection passes to the caller.
  await LocalStorage.saveOnboardDoneOrNot();
  // The check is a function and not a boolean because the screen may go away during the await;
  // calling it here gives the present answer. An unmounted screen must not pull the user to
  // sign-in from wherever they are now.
  if (isMounted()) appRouter.go(AppRoutes.loginScreen);
  // True means the flag was stored, and it is returned even when navigation was skipped. The
  // slider receives this result through `action`, while the skip button discards it.
  return true;
}

/** First-launch screen: the service's image and texts, swipe or skip to sign-in. */
export function OnboardScreen() {
  const insets = useSafeInsets();
  const isMounted = useMounted();
  // The ref keeps the same animated value across renders. A new value on each render would cut the
  // image off from the running loop.
  const zoom = useRef(new Animated.Value(0)).current;
  const image = LocalStorage.getOnboardScreenImage();
  const title = LocalStorage.getOnboardTitle();
  const subTitle = LocalStorage.getOnboardSubTitle();

  useShownLoop(
    () => {
      // One leg of the zoom takes 12 seconds, so a full cycle in and out lasts 24.
      const half = (to: number) =>
        Animated.timing(zoom, {
          toValue: to,
          duration: 12000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: loopNativeDriver,
        });
      // Ending at 0, where the cycle began, lets the next repetition start without a jump.
      return Animated.sequence([half(1), half(0)]);
    },
    true,
    [zoom],
  );
  // Maps progress to size: 0 gives 1, 0.5 gives 1.06 and 1 gives 1.12. The scale stays at 1 or
  // above, so the image does not shrink away from the screen edges.
  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
  const finish = () => finishOnboarding(isMounted);

  // Later siblings are drawn over earlier ones, so the order matters: gradient, optional image,
  // darkening layer, bottom shade, then the content. With no stored image the gradient is the
  // background. Texts are translated before being upper-cased, so the lookup gets the stored
  // spelling.
  return (
    <View testID="onboard-screen" style={styles.fill}>
      <LinearGradient
        colors={deepBlueGradient.colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {image !== '' ? (
        <Animated.Image
          testID="onboard-image"
          source={{ uri: image }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.image, { transform: [{ scale }] }]}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.darken]} />
      <LinearGradient
        colors={[
          withAlpha(AppColors.surfaceDark, 0),
          withAlpha(AppColors.surfaceDark, 0.75),
          withAlpha(AppColors.surfaceDark, 0.96),
        ]}
        locations={[0, 0.55, 1]}
        style={styles.bottomShade}
      />
      <View style={[styles.content, { paddingBottom: insets.bottom + 24, paddingTop: insets.top }]}>
        <View style={styles.texts}>
          <LinearGradient
            colors={accentGradient.colors}
            start={accentGradient.start}
            end={accentGradient.end}
            style={styles.pill}
          >
            <Text style={styles.pillText}>{translatedText(subTitle).toUpperCase()}</Text>
          </LinearGradient>
          <GradientText
            testID="onboard-title"
            text={translatedText(title).toUpperCase()}
            colors={[AppColors.white, Palette.indigo200, AppColors.accentLight]}
            style={[CustomStyle.onboardTitleStyle, styles.title]}
          />
        </View>
        <View style={styles.slider}>
          <SliderButton
            testID="onboard-slider"
            action={finish}
            width={w(331)}
            height={70}
            cornerRadius={100}
            knobSize={64}
            trackColor={withAlpha(AppColors.accentLight, 0.15)}
            knobColor={withAlpha(AppColors.accentLight, 0.5)}
            label={<TextWidget text="Свайп" style={styles.swipeLabel} />}
            labelAlignment={0.6}
            labelBaseColor={withAlpha(AppColors.black, 0.87)}
            labelHighlightColor={AppColors.white}
            knobChild={
              <>
                <AppIcon name="chevron-right" size={22} color={withAlpha(AppColors.white, 0.7)} />
                <View style={{ marginLeft: -12 }}>
                  <AppIcon name="chevron-right" size={22} color={withAlpha(AppColors.white, 0.5)} />
                </View>
              </>
            }
            confirmThreshold={0.75}
          />
        </View>
        <Pressable
          testID="onboard-skip"
          accessibilityRole="button"
          onPress={() => void finish()}
          style={styles.skip}
        >
          <Text style={styles.skipText}>Пропустить</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `fill` clips its overflow because the zoomed image grows past the screen. `bottomShade` covers
 * the lowest 55% of the height, and its middle colour stop at 0.55 falls about three quarters of
 * the way down the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.deepBlueTop, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  darken: { backgroundColor: withAlpha(Palette.abyss, 0.35) },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '55%' },
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24 },
  texts: { alignItems: 'flex-start', marginBottom: 32 },
  pill: { borderRadius: 100, paddingHorizontal: 14, paddingVertical: 7, marginBottom: 16 },
  pillText: { color: AppColors.white, fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  title: { fontWeight: '900', lineHeight: 46, letterSpacing: -0.5 },
  slider: { alignItems: 'center' },
  swipeLabel: { color: withAlpha(AppColors.white, 0.7), fontSize: 14, fontWeight: '500' },
  skip: { alignSelf: 'center', marginTop: 18, paddingHorizontal: 16, paddingVertical: 8 },
  skipText: { color: withAlpha(AppColors.white, 0.5), fontSize: 14, fontWeight: '500' },
});
