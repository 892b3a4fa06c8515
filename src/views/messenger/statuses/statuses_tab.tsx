/*
 * Draws the statuses list of the messenger as one flat, virtualised list. The incoming records are
 * narrowed by the search query, then wrapped in tagged rows: the own-status row first, a counting
 * header second, then either a row per matching status or a single placeholder. The tag drives the
 * rest, since it picks the recycling pool, the key and the branch that draws the row. No state is
 * held here, so presses, refreshes and the loading flag all pass through the props.
 */
import { FlashList } from '../../../widgets/lists/flash_list';
import { Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { mediaAddress } from '../../../data/models/media_address';
import type { StatusRecord } from '../../../features/messenger/providers/statuses_notifier';
import { withAlpha } from '../../../themes/app_colors';
import { MessengerColors } from '../../../themes/messenger_colors';
import { useAppTheme } from '../../../themes/use_app_theme';
import { Text } from '../../../widgets/app_text';
import { MessengerIcon, type MessengerIconName } from '../messenger_icons';
import { filterStatuses } from './status_format';

/**
 * Text and any unknown type fall through to the emoji icon. An image reaches this too when its
 * address can't be resolved, which is why it has an icon of its own.
 */
const iconOf = (type: string): MessengerIconName =>
  type === 'audio' ? 'mic' : type === 'video' ? 'play' : type === 'image' ? 'image' : 'emoji';

/**
 * The kind tag lets the switch in renderItem narrow the item, so count and s can be read only in
 * their own branches. It also serves as the list key of the rows that occur once; a kind that
 * repeats needs a key built from its data, as status has.
 */
type Row =
  | { kind: 'mine' }
  | { kind: 'header'; count: number }
  | { kind: 'status'; s: StatusRecord }
  | { kind: 'empty' };

/**
 * Rebuilds the rows on each render from the props. Status keys join the id with the row index, so
 * two records with the same id still get different keys; the price is that a row's key changes
 * when its position does.
 */
export function StatusesTab({
  statuses,
  loading,
  query,
  myLetter,
  onRefresh,
  onAdd,
  onOpen,
}: {
  statuses: readonly StatusRecord[];
  /**
   * Drives only the pull-to-refresh spinner; the rows, or the placeholder, stay visible while it
   * is true.
   */
  loading: boolean;
  /**
   * Passed to the filter as typed; only the choice of placeholder wording trims it here.
   */
  query: string;
  myLetter: string;
  onRefresh: () => void;
  onAdd: () => void;
  /**
   * Receives the whole record of the pressed row, not its id.
   */
  onOpen: (s: StatusRecord) => void;
}) {
  const { colors } = useAppTheme();
  const shown = filterStatuses(statuses, query);
  // The header counts the matches, not all statuses: with 5 statuses of which 2 match, it shows 2
  // and the list has 4 rows.
  const rows: Row[] = [{ kind: 'mine' }, { kind: 'header', count: shown.length }];
  // With no match the list still has three rows: mine, a header showing 0 and the placeholder. The
  // list is therefore never empty, and adding a status stays possible.
  if (shown.length) rows.push(...shown.map((s): Row => ({ kind: 'status', s })));
  else rows.push({ kind: 'empty' });
  // A query of blanks is not a search, so an empty list then invites the user to post instead of
  // reporting that nothing was found.
  const searching = query.trim().length > 0;

  return (
    <FlashList
      testID="statuses-list"
      data={rows}
      getItemType={(r) => r.kind}
      keyExtractor={(r, i) => (r.kind === 'status' ? `s${String(r.s.id)}_${i}` : r.kind)}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'mine':
            return (
              <Pressable testID="my-status" style={styles.row} onPress={onAdd}>
                <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
                  <Text style={[styles.letter, { color: colors.onAccent }]}>{myLetter}</Text>
                  <View style={[styles.plus, { borderColor: colors.scaffoldBackground }]}>
                    <MessengerIcon name="add" size={12} color={MessengerColors.onBadge} />
                  </View>
                </View>
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: colors.text }]}>Мой статус</Text>
                  <Text style={{ color: colors.textMuted }}>Нажмите, чтобы добавить статус на 24 часа</Text>
                </View>
              </Pressable>
            );
          case 'header':
            return (
              <Text
                style={[styles.header, { color: colors.textMuted }]}
              >{`Недавние статусы (${item.count})`}</Text>
            );
          // The braces give this case its own scope for the two constants.
          case 'status': {
            const s = item.s;
            // Only images get a thumbnail. A video keeps its icon even when it has a media
            // address, and a null here selects the icon branch below.
            const media = s.type === 'image' ? mediaAddress(s.mediaUrl) : null;
            return (
              <Pressable testID={`status-${String(s.id)}`} style={styles.row} onPress={() => onOpen(s)}>
                <View
                  style={[
                    styles.avatar,
                    styles.ring,
                    { borderColor: s.color, backgroundColor: withAlpha(s.color, 0.2) },
                  ]}
                >
                  {media ? (
                    <Image aria-hidden source={{ uri: media }} style={styles.thumb} />
                  ) : (
                    <MessengerIcon name={iconOf(s.type)} color={s.color} />
                  )}
                </View>
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: colors.text }]}>{s.author}</Text>
                  <Text style={{ color: colors.textMuted }}>{`${s.title}\n${s.time}`}</Text>
                </View>
              </Pressable>
            );
          }
          // Handles the empty kind, the only one left after the cases above. A new kind without a
          // case of its own would be drawn as this placeholder.
          default:
            return (
              <View style={styles.empty}>
                <MessengerIcon name="emoji" size={48} color={colors.textMuted} />
                <Text style={[styles.title, { color: colors.text }]}>
                  {searching ? 'Статусы не найдены' : 'Пока нет активных статусов'}
                </Text>
                <Text style={{ color: colors.textMuted, textAlign: 'center' }}>
                  {searching
                    ? 'Попробуйте другой поисковый запрос'
                    : 'Поделитесь текстом или фото — статус увидят ваши контакты на 24 часа'}
                </Text>
              </View>
            );
        }
      }}
    />
  );
}

/**
 * The thumbnail is as large as the avatar, 52, while the 2.5 ring leaves 47 inside; overflow
 * hidden on the ring crops the picture to the circle. The radius of 26 is half the avatar's side
 * and must change with it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2.5, overflow: 'hidden' },
  thumb: { width: 52, height: 52 },
  letter: { fontSize: 20, fontWeight: '700' },
  plus: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    backgroundColor: MessengerColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600' },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, fontSize: 13, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingTop: 40 },
});
