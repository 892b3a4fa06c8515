/*
 * Draws a search field over a list of contacts and reports the tapped one through onPick. The
 * query text lives in local state, while results, progress and errors come from the notifier
 * behind contactPickerSearchProvider. Mounting runs an empty query, typing goes through changed,
 * and the keyboard's search key and the clear button go through now. Each state change redraws the
 * body as exactly one of four views: spinner, error with retry, empty notice or list.
 */
import { FlashList } from '../../widgets/lists/flash_list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useNotifierState, useProvider } from '../../core/di';
import type { Contact } from '../../data/models/messenger/contact';
import { contactPickerSearchProvider } from '../../features/messenger/providers/contact_search_notifier';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text, TextInput } from '../../widgets/app_text';
import { ContactAvatar } from './contact_avatar';
import { resolveAvatarUrl } from './avatar_logic';
import { MessengerIcon } from './messenger_icons';
import { MessengerTopBar } from './messenger_top_bar';

export interface ContactPickerProps {
  title: string;
  /**
   * Gets the contact object from the results as it is. The picker does not close itself, so
   * leaving the page is up to the caller.
   */
  onPick: (contact: Contact) => void;
  onBack: () => void;
}

/** Finds users by name or user name and hands the chosen one to the caller. */
export function ContactPicker({ title, onPick, onBack }: ContactPickerProps) {
  const { colors } = useAppTheme();
  const search = useProvider(contactPickerSearchProvider);
  const state = useNotifierState(contactPickerSearchProvider, (s) => s);
  // Kept here as well as being passed to the notifier, because retry searches for whatever the
  // field holds at that moment and the clear button shows only while there is text.
  const [text, setText] = useState('');

  // The empty query loads the default contacts, so the page does not open blank. It runs again
  // only if the provider hands out a different notifier.
  useEffect(() => {
    void search.run('');
  }, [search]);

  // The order of the branches matters. Searching comes first so that the spinner replaces an older
  // list or error, and the error is tested before the length, because a failed search with no
  // results would otherwise read as "no users found".
  let body;
  if (state.isSearching) body = <ActivityIndicator style={styles.center} color={colors.accent} />;
  else if (state.hasSearchError)
    body = (
      <View style={styles.center}>
        <Text style={{ color: colors.textMuted }}>Не удалось загрузить контакты</Text>
        <Pressable testID="contacts-retry" onPress={() => void search.run(text)} style={styles.retry}>
          <Text style={{ color: colors.accent, fontWeight: '600' }}>Повторить</Text>
        </Pressable>
      </View>
    );
  else if (state.results.length === 0)
    body = <Text style={[styles.center, { color: colors.textMuted }]}>Пользователи не найдены</Text>;
  else
    body = (
      <FlashList
        data={state.results as Contact[]}
        keyExtractor={(c) => String(c.id)}
        ItemSeparatorComponent={() => <View style={[styles.sep, { backgroundColor: colors.border }]} />}
        renderItem={({ item }) => (
          <Pressable testID={`contact-${item.id}`} style={styles.row} onPress={() => onPick(item)}>
            <ContactAvatar url={resolveAvatarUrl(item)} name={item.displayName} />
            <View style={styles.names}>
              <Text style={[styles.name, { color: colors.text }]}>{item.displayName}</Text>
              {item.username ? <Text style={{ color: colors.textMuted }}>@{item.username}</Text> : null}
            </View>
          </Pressable>
        )}
      />
    );

  return (
    <View style={[styles.page, { backgroundColor: colors.scaffoldBackground }]} testID="contact-picker">
      <MessengerTopBar title={title} onBack={onBack} />
      <View style={[styles.field, { backgroundColor: colors.inputBackground }]}>
        <MessengerIcon name="search" size={20} color={colors.textMuted} />
        <TextInput
          testID="contacts-search"
          value={text}
          onChangeText={(t) => {
            setText(t);
            search.changed(t);
          }}
          onSubmitEditing={(e) => void search.now(e.nativeEvent.text)}
          returnKeyType="search"
          placeholder="Поиск по имени или @username"
          placeholderTextColor={colors.textMuted}
          style={[styles.input, { color: colors.text }]}
          numberOfLines={1}
        />
        {text ? (
          <Pressable
            accessibilityRole="button"
            testID="contacts-clear"
            accessibilityLabel="Очистить"
            onPress={() => {
              // This sets the state directly instead of passing through onChangeText, so the
              // search for the empty query has to be started here; now brings the default list
              // back without the typing wait.
              setText('');
              void search.now('');
            }}
          >
            <MessengerIcon name="close" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.list}>{body}</View>
    </View>
  );
}

/**
 * The page and the list both take flex: 1, so the body fills the room left under the bar and the
 * 44-point search field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    height: 44,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  list: { flex: 1 },
  center: { marginTop: 40, alignSelf: 'center', alignItems: 'center', gap: 12 },
  retry: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  names: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  sep: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
});
