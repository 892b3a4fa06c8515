/*
 * Shows an update offer as a card and turns the way it is left into a boolean. The exported
 * function hands the card to the dialog context and waits for it; the card reports back through
 * `close`, with false from the later button and with true once the store link has opened. Only
 * after the card is gone is a refusal stored, so the card itself knows nothing about persistence.
 * The screen supplies both the offer and the actions, which keeps link opening and storage out of
 * here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../app_text';
import { AppColors, useAppTheme, withAlpha, AppTheme } from '../../themes';
import { AppIcon } from '../icons/app_icon';
import { PrimaryButton } from '../buttons/primary_button';
import type { DialogContext } from './dialog_store';
import { Palette } from '../../themes/palette';

/** What the dialog offers; the screen that shows it hands it in. */
export interface UpdateOffer {
  /**
   * Picks the body text, removes the later button, makes the dialog non-dismissible and keeps the
   * outcome from being stored as declined.
   */
  readonly forceUpdate: boolean;
  /**
   * Never shown to the user; it is the key under which a refusal is remembered.
   */
  readonly versionCode: number;
}

/** What the dialog's buttons do; the screen that shows it hands them in. */
export interface UpdateOfferActions {
  /** Opens the new version's link; false when it could not be opened. */
  openStore(): Promise<boolean>;
  /** Remembers a declined optional offer of this version. */
  saveDismissed(versionCode: number): Promise<void>;
}

export const updateTexts = {
  title: 'Доступно обновление',
  forced: 'Установите новую версию приложения для продолжения работы.',
  optional: 'Вышла новая версия приложения. Рекомендуем обновиться.',
  later: 'Позже',
  update: 'Обновиться',
};

function UpdateDialog({
  status,
  close,
  openStore,
}: {
  status: UpdateOffer;
  close: (r?: boolean) => void;
  openStore: () => Promise<boolean>;
}) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  // Set by a press on the update button and cleared when `openStore` resolves. While it is set the
  // button gets a null handler, so a second tap cannot start a second opening.
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View
        testID="update-dialog"
        accessibilityRole="alert"
        style={[
          styles.card,
          {
            backgroundColor: AppTheme.of(isDark).colors.card,
            borderColor: withAlpha(theme.colors.primary, 0.2),
          },
        ]}
      >
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <View style={styles.titleRow}>
            <AppIcon name="update" size={24} color={Palette.blue500} />
            <Text style={[styles.title, { color: theme.colors.text }]}>{updateTexts.title}</Text>
          </View>
          <Text style={[styles.body, { color: withAlpha(theme.colors.text, 0.8) }]}>
            {status.forceUpdate ? updateTexts.forced : updateTexts.optional}
          </Text>
          <View style={styles.actions}>
            {status.forceUpdate ? null : (
              <Pressable
                testID="update-later"
                accessibilityRole="button"
                onPress={() => close(false)}
                style={styles.later}
              >
                <Text style={[styles.laterText, { color: theme.colors.primary }]}>{updateTexts.later}</Text>
              </Pressable>
            )}
            <View style={styles.updateButton}>
              <PrimaryButton
                testID="update-now"
                title={`⬇  ${updateTexts.update}`}
                color={AppColors.accent}
                onPressed={
                  busy
                    ? null
                    : () => {
                        setBusy(true);
                        void openStore().then((opened) => {
                          setBusy(false);
                          // When the link could not be opened the card stays up with its button
                          // enabled again, so the user can retry; that matters most for a forced
                          // offer, which has no other button.
                          if (opened) close(true);
                        });
                      }
                }
              />
            </View>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Offers the update; true when it was left through the update button. A declined
 * optional offer is remembered so the splash does not offer that version again.
 */
export async function showUpdateDialog(
  context: DialogContext,
  status: UpdateOffer,
  actions: UpdateOfferActions,
): Promise<boolean> {
  const result = await context.show<boolean>(
    (close) => <UpdateDialog status={status} close={close} openStore={() => actions.openStore()} />,
    {
      dismissible: !status.forceUpdate,
    },
  );
  // Anything but true counts as declined, so leaving without a value is treated like the later
  // button. An optional offer with versionCode 42 left by that button gives false, and 42 is
  // saved; a forced offer is never saved.
  if (!status.forceUpdate && result !== true) {
    await actions.saveDismissed(status.versionCode);
  }
  // Reached only after the save has finished, so a caller that awaits this can rely on the refusal
  // being stored. A missing result becomes false.
  return result ?? false;
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', marginHorizontal: 20, marginVertical: 24 },
  card: {
    borderRadius: 20,
    borderWidth: 1,
    maxHeight: '100%',
    boxShadow: `0px 20px 50px 0px ${withAlpha(Palette.slate950, 0.45)}`,
  },
  content: { padding: 22 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 19, fontWeight: '700', flexShrink: 1 },
  body: { fontSize: 15, lineHeight: 22, marginTop: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 22, gap: 12 },
  later: { paddingHorizontal: 14, paddingVertical: 12 },
  laterText: { fontSize: 15, fontWeight: '600' },
  updateButton: { flex: 1, maxWidth: 220 },
});
