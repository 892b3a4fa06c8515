/*
 * Draws the community feed: a row of category chips above a virtualized list of post cards. The
 * posts, the chosen category and the query belong to the parent; this code filters them on each
 * render and reports chip taps and forwards back through callbacks. The cards share one feed
 * player and subscribe to it, so starting a track in one card updates the button in the others.
 * Pictures and videos come only from files bundled with the app.
 */
import { FlashList } from '../../../widgets/lists/flash_list';
import { haptics } from '../../../platform/haptics';
import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { RowScrollView } from '../../../widgets/row_scroll_view';
import { MessengerColors } from '../../../themes/messenger_colors';
import { useAppTheme } from '../../../themes/use_app_theme';
import { Text } from '../../../widgets/app_text';
import { MessengerIcon } from '../messenger_icons';
import { messengerSnack } from '../messenger_snack';
import { CommunityVideo } from './community_video';
import {
  feedCategories,
  feedImageAsset,
  feedVideoAsset,
  filterFeed,
  type FeedPost,
} from '../../../features/messenger/feed_data';
import type { FeedPlayer } from './feed_player';

/**
 * Maps the names used in feed data to bundled files. The bundler has to see each require with a
 * literal path, so the path cannot be built from a post's field. A post whose image or video name
 * is not a key here shows no media at all.
 */
const assets: Record<string, number> = {
  [feedVideoAsset]: require('../../../../assets/images/portal_clean.mp4'),
  [feedImageAsset]: require('../../../../assets/avatars/avatar_1.jpg'),
};

/**
 * Keeps no state of its own apart from the player subscription. The list may reuse a card for
 * another post, and everything shown then follows from the new p.
 */
function PostCard({
  p,
  player,
  onForward,
}: {
  p: FeedPost;
  player: FeedPlayer;
  onForward: (p: FeedPost) => void;
}) {
  const { colors } = useAppTheme();
  // The snapshot is the address now playing, or null. The last check matters for posts without
  // audio: with the player idle, null === null would otherwise mark them as playing. Posts are
  // matched by address, so two posts with the same track both show the pause button.
  const playing =
    useSyncExternalStore(player.subscribe, () => player.playing) === (p.audioUrl ?? null) && !!p.audioUrl;
  // Spreading splits the name by code points, so a leading emoji stays whole; a blank author gives
  // "?".
  const letter = p.author.trim() ? [...p.author.trim()][0].toUpperCase() : '?';
  // Audio, video and image blocks are independent, so one post can show several. Each needs both
  // its flag and its address. Bundled files are compared with undefined and not tested for truth,
  // because their ids are numbers and 0 would count as missing.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID={`feed-${p.id}`}>
      <View style={styles.head}>
        <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
          <Text style={{ color: colors.onAccent, fontWeight: '700' }}>{letter}</Text>
        </View>
        <View style={styles.headTexts}>
          <Text style={{ color: colors.text, fontWeight: '700' }}>{p.author}</Text>
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>{p.time}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: colors.inputBackground }]}>
          <Text style={{ color: colors.textMuted, fontSize: 11, fontWeight: '700' }}>
            {p.category.toUpperCase()}
          </Text>
        </View>
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{p.title}</Text>
      <Text style={{ color: colors.text }}>{p.desc}</Text>
      <Text style={{ color: colors.accent }}>{p.tag}</Text>
      {p.hasAudio && p.audioUrl ? (
        <View style={[styles.track, { backgroundColor: colors.inputBackground }]}>
          <Pressable
            accessibilityRole="button"
            testID={`feed-play-${p.id}`}
            accessibilityLabel={playing ? 'Пауза' : 'Воспроизвести'}
            style={[styles.play, { backgroundColor: MessengerColors.green }]}
            onPress={() => void player.toggle(p.audioUrl!)}
          >
            <MessengerIcon name={playing ? 'pause' : 'play'} color={MessengerColors.onBadge} />
          </Pressable>
          <View style={styles.headTexts}>
            <Text numberOfLines={1} style={{ color: colors.text, fontWeight: '600' }}>
              {p.title}
            </Text>
            <Text style={{ color: colors.textMuted, fontSize: 12 }}>
              {playing ? 'Воспроизводится трек...' : 'Нажмите Play для прослушивания трека'}
            </Text>
          </View>
          <MessengerIcon name="mic" color={playing ? MessengerColors.green : colors.textMuted} />
        </View>
      ) : null}
      {p.hasVideo && p.videoUrl && assets[p.videoUrl] !== undefined ? (
        <CommunityVideo source={assets[p.videoUrl]} />
      ) : null}
      {p.hasImage && p.imageUrl && assets[p.imageUrl] !== undefined ? (
        <Image
          accessibilityLabel="Изображение публикации"
          source={assets[p.imageUrl]}
          style={styles.image}
          resizeMode="cover"
        />
      ) : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.actions}>
        <Pressable
          testID={`feed-like-${p.id}`}
          style={styles.action}
          onPress={() => {
            // The vibration is not waited for, so the message appears at once.
            void haptics().impact('light');
            messengerSnack('❤️ Вы оценили работу', 'success', 4000);
          }}
        >
          <Text style={{ color: colors.danger }}>♥</Text>
          <Text style={{ color: colors.textMuted }}>{String(p.likes)}</Text>
        </Pressable>
        <Pressable testID={`feed-forward-${p.id}`} style={styles.action} onPress={() => onForward(p)}>
          <MessengerIcon name="send" size={18} color={colors.accent} />
          <Text style={{ color: colors.accent, fontWeight: '600' }}>В чат</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A controlled component: tapping a chip only calls onCategory, and the highlight moves when the
 * parent passes the new category back. The player also comes from outside, so this tab neither
 * creates nor disposes it.
 */
export function CommunityTab({
  posts,
  category,
  query,
  player,
  onCategory,
  onForward,
}: {
  posts: readonly FeedPost[];
  category: string;
  query: string;
  player: FeedPlayer;
  onCategory: (id: string) => void;
  onForward: (p: FeedPost) => void;
}) {
  const { colors } = useAppTheme();
  // The category and the text query are applied together, and the list receives only the posts
  // that remain.
  const shown = filterFeed(posts, category, query);
  // Each card gets the same player instance, which is what limits the feed to one track at a time.
  // Post ids serve as list keys and must therefore be unique.
  return (
    <View style={styles.fill}>
      <RowScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsRow}
        contentContainerStyle={styles.chips}
      >
        {feedCategories.map((c) => (
          <Pressable
            key={c.id}
            testID={`feed-chip-${c.id}`}
            onPress={() => onCategory(c.id)}
            style={[
              styles.chip,
              { backgroundColor: c.id === category ? colors.accent : colors.inputBackground },
            ]}
          >
            <Text style={{ color: c.id === category ? colors.onAccent : colors.text, fontSize: 13 }}>
              {c.label}
            </Text>
          </Pressable>
        ))}
      </RowScrollView>
      <FlashList
        testID="feed-list"
        data={shown}
        keyExtractor={(p) => p.id}
        renderItem={({ item }) => <PostCard p={item} player={player} onForward={onForward} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * chipsRow turns off growing, because a scroll view would otherwise stretch and take height from
 * the list below. The list's bottom padding lets the last card scroll clear of the screen's lower
 * edge. Round elements use a radius of half their side, such as 38 and 19 for the avatar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipsRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7 },
  list: { paddingHorizontal: 12, paddingBottom: 90 },
  card: { borderRadius: 16, padding: 14, gap: 8, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  headTexts: { flex: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  title: { fontSize: 16, fontWeight: '700' },
  track: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 10 },
  play: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 220, borderRadius: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 4 },
});
