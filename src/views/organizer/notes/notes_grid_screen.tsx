import { StyleSheet, View } from 'react-native';
import { useNotifierState } from '../../../core/di/hooks';
import { notesNotifierProvider } from '../../../features/organizer/providers/notes_notifier';
import { useAppTheme } from '../../../themes';
import { Text } from '../../../widgets/app_text';

/** The notes tab. */
export function NotesGridScreen() {
  const theme = useAppTheme();
  const count = useNotifierState(notesNotifierProvider, (s) => s.notes.length);
  return (
    <View style={styles.center}>
      <Text style={{ color: theme.colors.textMuted }}>
        {count === 0 ? 'Нет заметок' : `Заметок: ${count}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
