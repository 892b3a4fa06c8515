/*
 * Renders one row of a conversation. The body string decides the message kind, and with it the
 * component that draws the content; the row adds the bubble, its colours, the time and the
 * delivery mark. Before that choice, photo, video and voice bodies are checked for an address on
 * another site, and those are drawn as a link instead of being loaded. Colours follow from two
 * facts, whose message it is and whether the theme is dark, and are handed down to the content
 * components. Taps and long presses are left to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { messageKindOf, readBody, type MessageKind } from '../../../data/models/messenger/message_body';
import { MessengerColors } from '../../../themes/messenger_colors';
import { useIsDark } from '../../../themes/use_app_theme';
import { screenSize } from '../../../utils/size';
import { styleCache } from '../../../utils/style_cache';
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
  /**
   * Looked at for own messages that are neither failed nor still sending.
   */
  read: boolean;
  sending: boolean;
  /**
   * Outranks `sending` and `read` in the mark, and also stops a photo from opening so that the tap
   * reaches `onTap`.
   */
  failed: boolean;
  /**
   * Applied to plain text messages; captions ignore it.
   */
  searchQuery: string;
  /** The device file of the user's own unsent message; the only path a body may open on this device. */
  ownLocalPath?: string | null;
  onTap?: (() => void) | null;
  /**
   * The component is memoized and compares props by identity, so a new function on each parent
   * render makes the row render again.
   */
  onLongPress: () => void;
}

/**
 * The pieces are nested in one outer Text so that they wrap as a single paragraph. Hits get a Text
 * of their own, the rest stay bare strings. The index is a sufficient key because the pieces hold
 * no state and keep their order.
 */
export function _buildHighlightedText(text: string, query: string, color: string) {
  return (
    <Text style={[styles.text, colored(color).text]} testID="bubble-text">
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

/**
 * The text colour depends on the theme alone, the bubble on theme and sender, and the meta colour
 * on the sender just in the dark theme.
 */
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

/** A row's styles by what they depend on. */
const looksOf = styleCache((mine: boolean, dark: boolean, width: number) => {
  const c = colorsOf(mine, dark);
  // The width cap leaves a margin that shows whose side the bubble is on: a 400-wide screen allows
  // 312. The lower corner on the sender's side is cut to 4 against the usual 16, and must come
  // after `styles.bubble` in the style array to win.
  return StyleSheet.create({
    bubble: {
      backgroundColor: c.bubble,
      maxWidth: width * 0.78,
      ...(mine ? { borderBottomRightRadius: 4 } : { borderBottomLeftRadius: 4 }),
    },
    time: { color: c.meta },
  });
});

const colored = styleCache((color: string) => StyleSheet.create({ text: { color } }));

/** The link shown in place of a photo, video or voice message whose address is on another site. */
function mediaLink(body: string, kind: MessageKind, own: string | null) {
  // Files are left out because their own tile shows the host; plain text has no media to replace.
  if (kind !== 'photo' && kind !== 'video' && kind !== 'voice') return null;
  // Resolved with the same own path the content components receive, so the user's local file is
  // not mistaken for a link. Null means that the normal content is drawn.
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
  // Settled before the switch, so a player or image for an outside address is never mounted and
  // nothing is requested until the user taps the link.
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
    // keyed by body: a row the list reuses for another message gets a player of its own
    switch (kind) {
      case 'voice':
        content = (
          <VoiceBubbleContent key={body} body={body} mine={p.mine} isDark={dark} ownLocalPath={own} />
        );
        break;
      case 'video':
        content = <VideoBubbleContent key={body} body={body} ownLocalPath={own} captionColor={c.text} />;
        break;
      case 'file':
        content = (
          <FileBubbleContent
            key={body}
            body={body}
            ownLocalPath={own}
            textColor={c.text}
            mutedColor={c.meta}
          />
        );
        break;
      case 'photo':
        content = (
          <ImageBubbleContent
            key={body}
            body={body}
            failed={p.failed}
            ownLocalPath={own}
            captionColor={c.text}
          />
        );
        break;
      // Every remaining kind is shown as text, taken from the caption that `readBody` returns.
      // This is the one branch that uses the search query.
      default:
        content = _buildHighlightedText(readBody(body).caption, p.searchQuery, c.text);
    }
  const time = bubbleTime(p.time);
  // The width is read on each render and is part of the style lookup, so a render after a resize
  // gets a new `maxWidth`.
  const look = looksOf(p.mine, dark, screenSize().width);
  // The mark is chosen in the order failed, sending, read, sent. With `failed` and `read` both
  // true, the error label shows and no tick. The failure test comes before `mine`, while the other
  // marks need an own message. A null `onTap` becomes undefined, leaving the bubble without a
  // press handler but still open to long presses.
  return (
    <View style={[styles.row, p.mine ? styles.right : styles.left]}>
      <Pressable
        testID={p.mine ? 'bubble-mine' : 'bubble-other'}
        onPress={p.onTap ?? undefined}
        onLongPress={p.onLongPress}
        style={[styles.bubble, look.bubble]}
      >
        {content}
        <View style={styles.meta}>
          {time ? <Text style={[styles.time, look.time]}>{time}</Text> : null}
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
