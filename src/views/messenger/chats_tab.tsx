/*
 * Shows the messenger's conversations and, once something is typed, a combined search result of
 * the user's own chats followed by other people. Conversations, query and contact results come in
 * as props; each render filters them and flattens them into one array of tagged rows, which a
 * single virtualized list draws by kind. Loading and the two empty cases return early, before any
 * rows are built. The list is wrapped so that a result with fewer rows starts a fresh list.
 */
import type { FlashListProps } from '@shopify/flash-list';
import { useState } from 'react';
import { FlashList } from '../../widgets/lists/flash_list';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { ContactSearchState } from '../../features/messenger/providers/contact_search_notifier';
import type { Contact } from '../../data/models/messenger/contact';
import type { Conversation } from '../../data/models/messenger/conversation';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text } from '../../widgets/app_text';
import { ContactAvatar } from './contact_avatar';
import { resolveAvatarUrl } from './avatar_logic';
import { ConversationTile } from './conversation_tile';
import { MessengerIcon } from './messenger_icons';
import { matchingChats, newPeople } from './messenger_logic';

/**
 * The kind tag decides both how a row is drawn and which recycled cells it may reuse. Keys must be
 * unique across all kinds, so ids get a prefix: chat 7 is "c7" and person 7 is "p7".
 */
type Row =
  | { kind: 'header'; key: string; text: string; spinner?: boolean }
  | { kind: 'chat'; key: string; c: Conversation }
  | { kind: 'person'; key: string; p: Contact }
  | { kind: 'note'; key: string; text: string };

export function ChatsTab({
  conversations,
  isLoading,
  ownId,
  query,
  people,
  onOpen,
  onLongPress,
  onPerson,
}: {
  conversations: readonly Conversation[];
  isLoading: boolean;
  ownId: number | null;
  query: string;
  people: ContactSearchState;
  onOpen: (c: Conversation) => void;
  onLongPress: (c: Conversation) => void;
  onPerson: (p: Contact) => void;
}) {
  const { colors } = useAppTheme();
  // A query of spaces alone becomes empty and counts as no search; " Анна " is searched as "анна".
  const q = query.trim().toLowerCase();
  const chats = matchingChats(conversations, q);
  // The full-screen spinner appears only when there is nothing else to show. A reload with chats
  // already present keeps them visible, and a typed query goes on to the search rows.
  if (isLoading && conversations.length === 0 && !q)
    return <ActivityIndicator style={styles.center} color={colors.accent} />;

  // Reached only when loading is over or conversations exist, so the invitation to start a chat
  // does not flash during the first load.
  if (!q && chats.length === 0)
    return (
      <View style={styles.empty} testID="chats-empty">
        <MessengerIcon name="group" size={56} color={colors.textMuted} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>Нет диалогов</Text>
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>
          {'Нажмите зелёную кнопку чата внизу,\nчтобы начать общение с друзьями'}
        </Text>
      </View>
    );

  let rows: Row[];
  if (!q) rows = chats.map((c) => ({ kind: 'chat', key: `c${c.id}`, c }));
  else {
    const others = newPeople(people.results, chats);
    // "Nothing found" waits until the people search has finished. While it runs, the code goes on
    // to the rows, and the people header shows the spinner instead.
    if (chats.length === 0 && others.length === 0 && !people.isSearching)
      return (
        <View style={styles.empty} testID="search-empty">
          <MessengerIcon name="search" size={56} color={colors.textMuted} />
          <Text style={[styles.emptyTitle, { color: colors.text }]}>Ничего не найдено</Text>
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>
            Попробуйте имя, фамилию или @username
          </Text>
        </View>
      );
    rows = [];
    // The chats section is left out entirely when no chat matches, so its header never says 0.
    if (chats.length) {
      rows.push({ kind: 'header', key: 'hc', text: `Ваши чаты (${chats.length})` });
      rows.push(...chats.map((c): Row => ({ kind: 'chat', key: `c${c.id}`, c })));
    }
    // The people header is present in every search list, even before results arrive, because it
    // carries the progress spinner.
    rows.push({ kind: 'header', key: 'hp', text: 'Люди на Tolvana', spinner: people.isSearching });
    // The note needs a finished search with no new people. As the case with no chats either has
    // already returned above, the note always stands below at least one matching chat.
    if (people.isSearching || others.length)
      rows.push(...others.map((p): Row => ({ kind: 'person', key: `p${p.id}`, p })));
    else rows.push({ kind: 'note', key: 'n', text: 'Новые контакты по запросу не найдены' });
  }

  // getItemType keeps recycling within one kind, so a header cell is not reused for a chat. ownId
  // is passed as extraData because rows depend on it while the data array does not contain it.
  return (
    <ShrinkSafeList
      testID="chats-list"
      data={rows}
      keyExtractor={(r) => r.key}
      getItemType={(r) => r.kind}
      extraData={ownId}
      ItemSeparatorComponent={() => <View style={[styles.sep, { backgroundColor: colors.border }]} />}
      renderItem={({ item }) => {
        // Checking the kind narrows the item's type, so each branch can read only the fields its
        // own row has.
        switch (item.kind) {
          case 'header':
            return (
              <View style={styles.header}>
                <Text style={[styles.headerText, { color: colors.textMuted }]}>{item.text}</Text>
                {item.spinner ? <ActivityIndicator size="small" color={colors.accent} /> : null}
              </View>
            );
          case 'chat':
            return <ConversationTile c={item.c} ownId={ownId} onOpen={onOpen} onLongPress={onLongPress} />;
          case 'person': {
            // A blank display name is shown as a generic word, while the avatar still gets the raw
            // name and picks its own letter.
            const name = item.p.displayName.trim() || 'Пользователь';
            return (
              <Pressable
                testID={`person-${item.p.id}`}
                style={styles.person}
                onPress={() => onPerson(item.p)}
              >
                <ContactAvatar url={resolveAvatarUrl(item.p)} name={item.p.displayName} />
                <View style={styles.personTexts}>
                  <Text style={{ color: colors.text, fontSize: 16 }}>{name}</Text>
                  {item.p.username ? (
                    <Text style={{ color: colors.textMuted }}>@{item.p.username}</Text>
                  ) : null}
                </View>
                <MessengerIcon name="send" size={20} color={colors.accent} />
              </Pressable>
            );
          }
          // Only the note is left here. A new kind added to Row would also land in this branch
          // unless it gets a case of its own.
          default:
            return <Text style={[styles.note, { color: colors.textMuted }]}>{item.text}</Text>;
        }
      }}
    />
  );
}

/**
 * The list of the search: the rows change with every key typed, and the list library
 * throws ("index out of bounds, not enough layouts") when its data shrinks while the
 * layouts of the longer list are still pending. A shorter list is therefore a new list.
 */
function ShrinkSafeList<T>(props: FlashListProps<T> & { data: readonly T[] }) {
  // Only the length is compared. Going from 12 rows to 5 raises the generation from 0 to 1;
  // growing from 5 to 9 keeps it at 1, so the list and its scroll position survive.
  const n = props.data.length;
  const [seen, setSeen] = useState({ n, generation: 0 });
  // Setting state during render makes React run this component again at once, before the longer
  // list's instance receives the shorter data. The length check is what ends the repetition: on
  // the second pass n equals seen.n.
  if (n !== seen.n) setSeen({ n, generation: n < seen.n ? seen.generation + 1 : seen.generation });
  // A changed key unmounts the old list with its pending layouts and mounts a new one, which
  // starts at the top.
  return <FlashList key={seen.generation} {...props} />;
}

/**
 * The separator is as thin as the screen can draw and is inset from the left, so it does not run
 * the full width of a row.
 */
const styles = StyleSheet.create({
  center: { marginTop: 60 },
  empty: { alignItems: 'center', marginTop: 80, gap: 10, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
  emptyText: { textAlign: 'center' },
  sep: { height: StyleSheet.hairlineWidth, marginLeft: 78 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  headerText: { fontSize: 13, fontWeight: '700' },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  personTexts: { flex: 1 },
  note: { paddingHorizontal: 16, paddingVertical: 12 },
});
