import { memo } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { messageKindOf, readBody, type MessageKind } from '../../../data/models/messenger/message_body';
import { MessengerColors } from '../../../themes/messenger_colors';
import { useIsDark } from '../../../themes/use_app_theme';
import { screenSize } from '../../../utils/size';
import { Text } from '../../../widgets/app_text';
import { MessengerIcon } from '../messenger_icons';
import { bubbleTime, highlightPieces } from './bubble_format';
import { resolveBubbleMedia } from './bubble_media';
import { ExternalLinkTile } from './external_link_tile';
import { FileBubbleContent } from './file_bubble_content';
import { ImageBubbleContent } from './image_bubble_content';
import { VideoBubbleContent } from './video_bubble_content';
import { VoiceBubbleContent } from './voice_bubble_content';

export interface MessageBubbleProps {
  body: string;
  mine: boolean;
  time: Date | null;
  read: boolean;
  sending: boolean;
  failed: boolean;
  searchQuery: string;
  /** The device file of the user's own unsent message; the only path a body may open on this device. */
  ownLocalPath?: string | null;
  onTap?: (() => void) | null;
  onLongPress: () => void;
}

export function _buildHighlightedText(text: string, query: string, color: string) {
  return (
    <Text style={[styles.text, { color }]} testID="bubble-text">
      {highlightPieces(text, query).map((p, i) =>
        p.hit ? (
          <Text key={i} style={styles.hit}>
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}

function colorsOf(mine: boolean, dark: boolean) {
  return {
    bubble: mine
      ? dark
        ? MessengerColors.ownBubbleDark
        : MessengerColors.ownBubbleLight
      : dark
        ? MessengerColors.otherBubbleDark
        : MessengerColors.otherBubbleLight,
    text: dark ? MessengerColors.textDark : MessengerColors.textLight,
    meta: dark
      ? mine
        ? MessengerColors.metaOwnDark
        : MessengerColors.metaOtherDark
      : MessengerColors.metaLight,
  };
}

/** The link shown in place of a photo, video or voice message whose address is on another site. */
function mediaLink(body: string, kind: MessageKind, own: string | null) {
  if (kind !== 'photo' && kind !== 'video' && kind !== 'voice') return null;
  const media = resolveBubbleMedia(readBody(body).url, { voice: kind === 'voice', ownLocalPath: own });
  return media.kind === 'link' ? media : null;
}

/** One message of a conversation: its content, time and delivery marks. */
export const MessageBubble = memo(function MessageBubble(p: MessageBubbleProps) {
  const dark = useIsDark();
  const c = colorsOf(p.mine, dark);
  const body = p.body;
  const own = p.ownLocalPath ?? null;
  const kind = messageKindOf(body);
  let content;
  const link = mediaLink(body, kind, own);
  if (link) {
    const caption = readBody(body).caption;
    content = (
      <View>
        <ExternalLinkTile url={link.url} host={link.host} textColor={c.text} mutedColor={c.meta} />
        {caption ? <Text style={[styles.caption, { color: c.text }]}>{caption}</Text> : null}
      </View>
    );
  } else
    switch (kind) {
      case 'voice':
        content = <VoiceBubbleContent body={body} mine={p.mine} isDark={dark} ownLocalPath={own} />;
        break;
      case 'video':
        content = <VideoBubbleContent body={body} ownLocalPath={own} captionColor={c.text} />;
        break;
      case 'file':
        content = <FileBubbleContent body={body} ownLocalPath={own} textColor={c.text} mutedColor={c.meta} />;
        break;
      case 'photo':
        content = (
          <ImageBubbleContent body={body} failed={p.failed} ownLocalPath={own} captionColor={c.text} />
        );
        break;
      default:
        content = _buildHighlightedText(readBody(body).caption, p.searchQuery, c.text);
    }
  const time = bubbleTime(p.time);
  const corner: TextStyle = p.mine ? { borderBottomRightRadius: 4 } : { borderBottomLeftRadius: 4 };
  return (
    <View style={[styles.row, p.mine ? styles.right : styles.left]}>
      <Pressable
        testID={p.mine ? 'bubble-mine' : 'bubble-other'}
        onPress={p.onTap ?? undefined}
        onLongPress={p.onLongPress}
        style={[styles.bubble, corner, { backgroundColor: c.bubble, maxWidth: screenSize().width * 0.78 }]}
      >
        {content}
        <View style={styles.meta}>
          {time ? <Text style={[styles.time, { color: c.meta }]}>{time}</Text> : null}
          {p.failed ? (
            <View style={styles.failed} testID="bubble-failed">
              <MessengerIcon name="error" size={14} color={MessengerColors.failed} />
              <Text style={styles.failedText}>Не отправлено • повторить</Text>
            </View>
          ) : p.mine ? (
            p.sending ? (
              <MessengerIcon name="schedule" size={14} color={c.meta} />
            ) : p.read ? (
              <MessengerIcon name="done-all" size={16} color={MessengerColors.readTick} />
            ) : (
              <MessengerIcon name="check" size={16} color={c.meta} />
            )
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  caption: { fontSize: 14, marginTop: 6 },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 3 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: {
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingTop: 7,
    paddingBottom: 5,
    shadowColor: MessengerColors.bubbleShadow,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  text: { fontSize: 15.5, lineHeight: 15.5 * 1.3, textAlign: 'left' },
  hit: {
    fontWeight: '700',
    color: MessengerColors.highlightText,
    backgroundColor: MessengerColors.highlight,
  },
  meta: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: 4, marginTop: 2 },
  time: { fontSize: 11 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  failedText: { fontSize: 11, color: MessengerColors.failed },
});
