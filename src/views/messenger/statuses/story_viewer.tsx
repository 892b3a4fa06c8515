/*
 * Shows one status over the full screen and closes it when a countdown ends. The timer feeds the
 * progress bar through state and calls close at the end; focus in the reply field pauses it and
 * blur resumes it. A second effect plays audio statuses for as long as the viewer is mounted.
 * Closing by the button, by sending a reply or by the countdown all go through the same close
 * prop, and unmounting disposes both the timer and the player.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { mediaAddress } from '../../../data/models/media_address';
import type { StatusRecord } from '../../../features/messenger/providers/statuses_notifier';
import { systemClock, type Clock } from '../../../platform/clock';
import { createVoicePlayer } from '../../../platform/voice_player';
import { MessengerColors } from '../../../themes/messenger_colors';
import { screenSize } from '../../../utils/size';
import { Text, TextInput } from '../../../widgets/app_text';
import { useSafeInsets } from '../../../widgets/safe_insets';
import { MessengerIcon } from '../messenger_icons';
import { StoryTimer } from './story_timer';

/** One status full screen for 7 s; someone else's can be answered. */
export function StoryViewer({
  status,
  isOthers,
  onReply,
  close,
  clock = systemClock,
}: {
  status: StatusRecord;
  /**
   * False removes the whole reply row, and with it the only controls that pause the countdown.
   */
  isOthers: boolean;
  /**
   * Called with trimmed, non-empty text, after close has been called.
   */
  onReply: (text: string) => void;
  close: () => void;
  /**
   * Can be replaced so that tests control the time; it is read once, when the timer is created.
   */
  clock?: Clock;
}) {
  const insets = useSafeInsets();
  // A fraction from 0 to 1, set on each tick of the timer and turned into the bar's width in
  // percent.
  const [progress, setProgress] = useState(0);
  const [reply, setReply] = useState('');
  // Goes only from false to true: after one load error the icon replaces the picture for the rest
  // of this mount.
  const [broken, setBroken] = useState(false);
  // The lazy initialiser creates a single timer for the life of the component. It keeps the close
  // and clock of the first render, so later values of these props do not reach it. Creating it in
  // the render body would restart the countdown with each progress update.
  const [timer] = useState(() => new StoryTimer(clock, close, setProgress));
  const media = mediaAddress(status.mediaUrl);

  // Disposing marks the timer as done, so a blur that arrives during or after the unmount can't
  // start it again and close is not called later from a leftover tick.
  useEffect(() => {
    timer.start();
    return () => timer.dispose();
  }, [timer]);

  // Depends on the address and the type only, so the renders caused by progress ticks don't
  // restart the sound. Without an address no player is created.
  useEffect(() => {
    if (status.type !== 'audio' || !media) return;
    const player = createVoicePlayer();
    // Playing waits for loading. A failure of either is swallowed, and the viewer then stays open
    // in silence until the countdown ends.
    player
      .load(media)
      .then(() => player.play())
      .catch(() => undefined);
    return () => player.dispose();
  }, [media, status.type]);

  // A blank reply does nothing and leaves the viewer open. Otherwise the text is taken first and
  // the viewer is asked to close before the reply is handed over, so onReply must not rely on the
  // viewer still being on screen.
  const send = () => {
    const t = reply.trim();
    if (!t) return;
    close();
    onReply(t);
  };

  // The order of the branches matters: an image without a usable address falls through to the last
  // one and shows its content as large text, as does any type other than image and audio. Audio
  // shows its title even if there is nothing to play.
  let body;
  if (status.type === 'image' && media)
    body = (
      <View style={styles.center}>
        {broken ? (
          <MessengerIcon name="broken-image" size={64} />
        ) : (
          <Image
            accessibilityLabel="Фото статуса"
            testID="story-image"
            source={{ uri: media }}
            style={[styles.image, { maxHeight: screenSize().height * 0.55 }]}
            resizeMode="contain"
            onError={() => setBroken(true)}
          />
        )}
        {status.content ? <Text style={styles.caption}>{status.content}</Text> : null}
      </View>
    );
  else if (status.type === 'audio')
    body = (
      <View style={styles.center}>
        <MessengerIcon name="mic" size={80} color={MessengerColors.viewerText} />
        <Text style={styles.caption}>{status.title}</Text>
      </View>
    );
  else body = <Text style={styles.big}>{status.content}</Text>;

  // Spreading the string splits it by code points, so a leading emoji made of a surrogate pair is
  // not cut in half as it would be with an index into the string. "анна" gives "А", and a blank
  // author gives "?".
  const letter = status.author.trim() ? [...status.author.trim()][0].toUpperCase() : '?';
  return (
    <View
      style={[styles.page, { backgroundColor: status.color || MessengerColors.ownBubbleDark }]}
      testID="story-viewer"
    >
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="story-progress" />
        </View>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{letter}</Text>
          </View>
          <View style={styles.headerTexts}>
            <Text style={styles.author}>{status.author}</Text>
            <Text style={styles.time}>{status.time}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            testID="story-close"
            accessibilityLabel="Закрыть"
            onPress={close}
            hitSlop={12}
          >
            <MessengerIcon name="close" color={MessengerColors.viewerText} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      {isOthers ? (
        <View style={[styles.replyRow, { paddingBottom: insets.bottom + 12 }]}>
          <TextInput
            testID="story-reply"
            value={reply}
            onChangeText={setReply}
            onFocus={() => timer.pause()}
            onBlur={() => timer.resume()}
            placeholder="Ответить на статус..."
            placeholderTextColor={MessengerColors.voiceOtherTextDark}
            numberOfLines={1}
            style={styles.replyInput}
          />
          <Pressable
            accessibilityRole="button"
            testID="story-send"
            accessibilityLabel="Отправить"
            onPress={send}
            style={styles.send}
          >
            <MessengerIcon name="send" color={MessengerColors.onBadge} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fill has square ends and relies on the track's hidden overflow for its rounded shape. The
 * body's flex of 1 takes the space between header and reply row, which keeps the latter at the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 12, gap: 10 },
  track: { height: 3, borderRadius: 2, backgroundColor: MessengerColors.metaOtherDark, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: MessengerColors.viewerText },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: MessengerColors.viewerCaptionBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: MessengerColors.viewerText, fontWeight: '700' },
  headerTexts: { flex: 1 },
  author: { color: MessengerColors.viewerText, fontWeight: '700' },
  time: { color: MessengerColors.metaOwnDark, fontSize: 12 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  center: { alignItems: 'center', gap: 16 },
  image: { width: '100%', aspectRatio: 1, borderRadius: 16 },
  caption: { color: MessengerColors.viewerText, fontSize: 17, textAlign: 'center' },
  big: { color: MessengerColors.viewerText, fontSize: 28, fontWeight: '800', textAlign: 'center' },
  replyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  replyInput: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    color: MessengerColors.viewerText,
    backgroundColor: MessengerColors.viewerCaptionBar,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: MessengerColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
