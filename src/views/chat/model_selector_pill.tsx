/*
 * Shows the current model's title as a small button and lets the user change it in a bottom sheet.
 * The models and the selected id come from the dashboard notifier; a choice in the sheet is
 * written back there, and the pill then follows through its selectors. The sheet itself only
 * reports what was tapped.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { container, useNotifierState } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { AppColors, withAlpha } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { ChatIcon } from '../../widgets/chat_massege_widget/chat_icons';
import { showChatSheet } from './chat_bottom_sheet';
import { currentModel, type ModelLike } from '../../features/chat/chat_models';
import { ModelSheetContent } from './model_sheet_content';

/**
 * One shared empty list, so the selector returns the same reference while no models are loaded; a
 * literal [] inside it would be a new value on each call.
 */
const noModels: readonly ModelLike[] = [];

/** Names the model of the next turn; a tap opens the model sheet. */
export function ModelSelectorPill() {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const models = useNotifierState(
    dashboardNotifierProvider,
    (s) => s.chatActiveModel?.activeModels ?? noModels,
  );
  const selectedId = useNotifierState(dashboardNotifierProvider, (s) => s.selectedId);
  // Must stay below the hooks, whose order has to be the same in every render.
  if (models.length === 0) return null;
  const shown = currentModel(models, selectedId);
  const open = () => {
    // Read at the moment of the tap. The sheet gets it as a plain value, together with the models
    // and theme of this render.
    const openedWith = container.read(dashboardNotifierProvider).state.selectedId;
    void showChatSheet(
      (close) => (
        <ModelSheetContent
          models={models}
          isDark={isDark}
          selectedId={openedWith}
          onSelected={(m) => {
            // The selection is stored first, then the sheet closes.
            container.read(dashboardNotifierProvider).selectModel(m.id, m.slug, m.type);
            close();
          }}
          onPlans={() => {
            // Closes the sheet before leaving, so it is not left open behind the plans screen.
            close();
            void appRouter.push('/plans-screen');
          }}
        />
      ),
      { maxHeightRatio: 0.75, testID: 'model-sheet', label: 'Выбор модели' },
    );
  };
  const text = theme.colors.text;
  return (
    <Pressable
      testID="model-pill"
      accessibilityRole="button"
      onPress={open}
      style={[
        styles.pill,
        {
          backgroundColor: theme.surfaces.pillFill,
          borderColor: withAlpha(AppColors.accent, 0.25),
        },
      ]}
    >
      <View style={styles.dot} />
      <Text numberOfLines={1} style={[styles.title, { color: text }]}>
        {shown?.title}
      </Text>
      <ChatIcon name="chevronDown" size={18} color={text} />
    </Pressable>
  );
}

/**
 * maxWidth caps the pill at 210, and the shrinking one-line title gives way, so the dot and
 * chevron keep their size.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    paddingLeft: 10,
    paddingRight: 6,
    height: 34,
    maxWidth: 210,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: AppColors.accent, marginRight: 7 },
  title: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
