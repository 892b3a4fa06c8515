/*
 * Draws one row of the chat list from a Conversation. `tileView` turns the conversation and the
 * user's own id into ready strings and a tick state, and the JSX below decides which optional
 * parts appear: online dot, time, tick and unread badge. Taps and long presses hand the same
 * conversation object back to the parent, so the row keeps no state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { mediaAddress } from '../../data/models/media_address';
import type { Conversation } from '../../data/models/messenger/conversation';
import { MessengerColors } from '../../themes/messenger_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text } from '../../widgets/app_text';
import { MessengerIcon } from './messenger_icons';
import { tileView } from './messenger_logic';
import { RoundAvatar } from './round_avatar';

/**
 * `memo` compares the four props by identity. A conversation changed in place would leave the row
 * stale, so an update has to arrive as a new object; callbacks recreated by the parent make the
 * row render again.
 */
export const ConversationTile = memo(function ConversationTile({
  c,
  ownId,
  onOpen,
  onLongPress,
}: {
  c: Conversation;
  /**
   * While this is null no message counts as the user's own, so the row shows no tick.
   */
  ownId: number | null;
  onOpen: (c: Conversation) => void;
  onLongPress: (c: Conversation) => void;
}) {
  const { colors } = useAppTheme();
  // The optional fields are null when there is nothing to show: an `unreadCount` of 0 gives null
  // and no badge, while 150 gives '150' in full.
  const v = tileView(c, ownId);
  // `tileView` returns a null letter for groups, so the avatar gets the 'group' icon in its place.
  const group = c.type === 'group';
  return (
    <Pressable
      testID={`conversation-${c.id}`}
      style={styles.row}
      onPress={() => onOpen(c)}
      onLongPress={() => onLongPress(c)}
    >
      <View>
        <RoundAvatar
          url={mediaAddress(c.avatarUrl)}
          color={group ? MessengerColors.groupAvatar : MessengerColors.directAvatar}
          letter={v.letter}
          icon={group ? 'group' : null}
        />
        {c.isOnline ? <View style={[styles.dot, { borderColor: colors.scaffoldBackground }]} /> : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {v.title}
          </Text>
          {v.time ? (
            <Text
              style={[
                styles.time,
                v.unread ? { color: colors.accent, fontWeight: '700' } : { color: colors.textMuted },
              ]}
            >
              {v.time}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          {v.tick !== 'none' ? (
            <MessengerIcon
              name={v.tick === 'read' ? 'done-all' : 'check'}
              size={16}
              color={v.tick === 'read' ? MessengerColors.readTick : colors.textMuted}
            />
          ) : null}
          <Text numberOfLines={1} style={[styles.preview, { color: colors.textMuted }]}>
            {v.preview}
          </Text>
          {v.unread ? (
            <View style={styles.badge} testID={`unread-${c.id}`}>
              <Text style={styles.badgeText}>{v.unread}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The badge is 22 high with radius 11 and `minWidth` 22, so one digit sits in a circle and '150'
 * stretches it into a pill. The dot's border takes the page background colour, which cuts it out
 * from the avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  middle: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  time: { fontSize: 12 },
  preview: { flex: 1, fontSize: 14 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: MessengerColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: MessengerColors.onBadge, fontSize: 12, fontWeight: '700' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 13,
    height: 13,
    borderRadius: 7,
    borderWidth: 2,
    backgroundColor: MessengerColors.green,
  },
});
