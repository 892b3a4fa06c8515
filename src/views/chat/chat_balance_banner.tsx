/*
 * Draws a row with a wallet icon, a title and text, a top-up button and a close button. The
 * wording follows from the kind through bannerText, and both buttons only call back to the owner.
 * The banner keeps no state of its own, so it stays visible until the owner stops rendering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { accentGradient, AppColors, withAlpha } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { ChatIcon } from '../../widgets/chat_massege_widget/chat_icons';
import { bannerText, type BannerKind } from './chat_send';
import { IconButton } from '../../widgets/buttons/icon_button';

/** The plan-limit or low-balance banner over the transcript. */
export function ChatBalanceBanner(props: { kind: BannerKind; onTopUp: () => void; onClose: () => void }) {
  const theme = useAppTheme();
  // Title and text are what differ between kinds; the button's label is fixed, and what a tap
  // leads to is decided by onTopUp.
  const t = bannerText(props.kind);
  const text = theme.colors.text;
  // The testID sets the plan limit, kind 'text', apart from the other kinds, which share one id. A
  // test can tell the two cases apart without reading the wording.
  return (
    <View
      testID={props.kind === 'text' ? 'plan-limit-banner' : 'balance-banner'}
      style={[
        styles.banner,
        {
          backgroundColor: theme.surfaces.floatingCard,
          borderColor: withAlpha(AppColors.warning, 0.45),
        },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(AppColors.warning, 0.15) }]}>
        <ChatIcon name="wallet" size={20} color={AppColors.warning} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: text }]}>{t.title}</Text>
        <Text style={[styles.body, { color: theme.colors.textMuted }]}>{t.text}</Text>
      </View>
      <Pressable testID="banner-top-up" accessibilityRole="button" onPress={props.onTopUp}>
        <LinearGradient
          colors={accentGradient.colors}
          start={accentGradient.start}
          end={accentGradient.end}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Пополнить</Text>
        </LinearGradient>
      </Pressable>
      <IconButton
        testID="banner-close"
        label="Закрыть"
        onPress={props.onClose}
        hitSlop={8}
        style={styles.close}
      >
        <ChatIcon name="close" size={16} color={theme.colors.textMuted} />
      </IconButton>
    </View>
  );
}

/**
 * The texts column takes the free width with flex 1, so long wording wraps between the icon and
 * the buttons instead of pushing them out of the row. The shadow properties draw the shadow on
 * iOS, while Android takes it from elevation. A radius of 18 on a 36 by 36 box makes the icon's
 * background a circle.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    padding: 10,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 13, fontWeight: '700' },
  body: { fontSize: 12, marginTop: 2 },
  button: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: AppColors.white, fontSize: 13, fontWeight: '700' },
  close: { marginLeft: 6, padding: 2 },
});
