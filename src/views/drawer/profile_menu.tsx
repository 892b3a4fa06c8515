/*
 * Draws the profile's option menu from a fixed table and hands the value of a pressed row to the
 * caller. The component keeps no state and performs no action itself, so the caller decides what a
 * value does and when the surface around the menu closes. A row's colour follows its destructive
 * flag, while the divider follows the row's position.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, useAppTheme } from '../../themes';
import { Text } from '../../widgets/app_text';

export type ProfileMenuValue =
  'settings' | 'password' | 'clear_cache' | 'reset_memory' | 'about' | 'logout' | 'delete';

/**
 * Array order is display order, and the divider is drawn before index 5, which is 'logout' here.
 * Adding or moving an entry ahead of it puts the line at another row unless that index changes
 * too. Each value is also the React key and part of the testID, so values must stay unique.
 */
export const profileMenuEntries: readonly {
  value: ProfileMenuValue;
  label: string;
  icon: string;
  destructive?: boolean;
}[] = [
  { value: 'settings', label: 'Настройки приложения', icon: '⚙' },
  { value: 'password', label: 'Сменить пароль', icon: '🔒' },
  { value: 'clear_cache', label: 'Очистить кэш', icon: '🧹' },
  { value: 'reset_memory', label: 'Память ИИ', icon: '🧠' },
  { value: 'about', label: 'О приложении', icon: 'ℹ' },
  { value: 'logout', label: 'Выйти из аккаунта', icon: '⎋', destructive: true },
  { value: 'delete', label: 'Удалить аккаунт', icon: '🗑', destructive: true },
];

/** "Опции профиля": a divider before the two destructive entries. */
export function ProfileMenu({ onSelect }: { onSelect: (value: ProfileMenuValue) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.list} accessibilityRole="menu">
      {profileMenuEntries.map((e, i) => (
        <View key={e.value}>
          {i === 5 ? <View style={[styles.divider, { backgroundColor: theme.colors.border }]} /> : null}
          <Pressable
            onPress={() => onSelect(e.value)}
            testID={`profile-menu-${e.value}`}
            style={styles.entry}
            accessibilityRole="menuitem"
          >
            <Text style={[styles.icon, { color: e.destructive ? AppColors.danger : theme.colors.text }]}>
              {e.icon}
            </Text>
            <Text style={[styles.label, { color: e.destructive ? AppColors.danger : theme.colors.text }]}>
              {e.label}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
  icon: { fontSize: 18, width: 24, textAlign: 'center' },
  label: { fontSize: 15, fontWeight: '600' },
  divider: { height: 1, marginHorizontal: 16, marginVertical: 4 },
});
