/*
 * Plays a video inside a message bubble. Nothing is created until the first tap: that tap makes
 * the player, mounts its view and waits for the load, and then playback starts or the tile turns
 * to a lasting failure. Later taps pause and resume. The player changes outside React, so its
 * events trigger renders that read the position, size and playing flag afresh. This component owns
 * the player and must release it exactly once, on a failed load or on unmount.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { readVideo } from '../../../data/models/messenger/message_body';
import { MessengerColors } from '../../../themes/messenger_colors';
import { withAlpha } from '../../../themes/app_colors';
import { Text } from '../../../widgets/app_text';
import { videoLoaded } from '../../common/video_load';
import { MessengerIcon } from '../messenger_icons';
import { resolveBubbleMedia } from './bubble_media';
import { SeekBar } from './seek_bar';
import { videoFill } from '../../../widgets/video_fill';

/** Moves the player to a time in seconds (players are native objects, written outside render). */
function seekVideo(p: VideoPlayer, seconds: number): void {
  Object.assign(p, { currentTime: seconds });
}

/** Pauses, or plays, from the start when the video has ended. */
function toggleVideo(p: VideoPlayer): void {
  if (p.playing) {
    p.pause();
    return;
  }
  // The end is met with a tolerance of 0.05 s: a 10 s clip standing at 9.96 starts over. The
  // duration check matters while the length is still 0, when any position would count as the end.
  if (p.duration > 0 && p.currentTime >= p.duration - 0.05) seekVideo(p, 0);
  p.play();
}

export function VideoBubbleContent({
  body,
  ownLocalPath,
  captionColor,
}: {
  body: string;
  ownLocalPath: string | null;
  captionColor: string;
}) {
  // Worked out once at mount, so a later change of `body` has no effect here. MessageBubble's
  // `key={body}` remounts the component for another message.
  const [{ source, caption }] = useState(() => {
    const read = readVideo(body);
    const media = resolveBubbleMedia(read.url, { ownLocalPath });
    return {
      source: media.kind === 'web' ? media.url : media.kind === 'local' ? media.path : null,
      caption: read.caption,
    };
  });
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // The counter's value is unused; raising it forces a render, since changes inside the player are
  // invisible to React.
  const [, tick] = useState(0);
  const shown = useRef(true);
  // The unmount clean-up runs with the values of the first render, where the `player` state is
  // still null. The ref gives it the current player.
  const playerRef = useRef<VideoPlayer | null>(null);

  useEffect(() => {
    // Set again on every run, because React's strict mode in development runs the clean-up and
    // then the effect once more.
    shown.current = true;
    return () => {
      shown.current = false;
      playerRef.current?.release();
      playerRef.current = null;
    };
  }, []);

  useEffect(() => {
    if (!player) return;
    const bump = () => {
      if (shown.current) tick((t) => t + 1);
    };
    const subs = [
      player.addListener('playingChange', bump),
      player.addListener('timeUpdate', bump),
      player.addListener('playToEnd', bump),
    ];
    // A browser fetches only the metadata of a paused video: start it once its view is mounted.
    if (Platform.OS === 'web' && !player.playing) player.play();
    // Dropping the listeners when the player is replaced or cleared keeps an old player from
    // causing renders.
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  const toggle = () => {
    // Taps during loading are ignored so that a second player is not created. `failed` is not
    // cleared anywhere, so the tile stays failed until it is remounted.
    if (loading || failed) return;
    if (player) {
      toggleVideo(player);
      return;
    }
    // A body whose address is neither on the web nor the user's own file cannot be played.
    if (!source) {
      setFailed(true);
      return;
    }
    const p = createVideoPlayer({ uri: source });
    // Asks for a time event every quarter second, which is what moves the seek bar during
    // playback.
    Object.assign(p, { timeUpdateEventInterval: 0.25 });
    // Stored before the load begins, so an unmount in the middle of loading still releases the
    // player.
    playerRef.current = p;
    // The view is mounted at once: in a browser the player loads only into a mounted view.
    setPlayer(p);
    setLoading(true);
    videoLoaded(p).then(
      () => {
        // The load can settle after unmount, when the clean-up has already released the player; it
        // must not be played then.
        if (!shown.current) return;
        setLoading(false);
        p.play();
      },
      () => {
        if (!shown.current) return;
        // Release and clearing the ref belong together: with the ref left set, the unmount
        // clean-up would release the same player again.
        p.release();
        playerRef.current = null;
        setPlayer(null);
        setLoading(false);
        setFailed(true);
      },
    );
  };

  const size = player?.videoTrack?.size;
  // Until the track reports a usable size the tile is 16:9. A 1080 by 1920 clip then changes it to
  // 0.5625, making the tile taller at the same width.
  const aspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  // At 5 s of a 20 s clip this is 0.25. An unknown duration of 0 gives 0 rather than a division by
  // zero, and the cap covers a position slightly past the end.
  const value = player && player.duration > 0 ? Math.min(1, player.currentTime / player.duration) : 0;
  // The overlay lets touches through, so a tap on the play icon reaches the tile. The seek bar
  // claims its touches itself, which keeps a seek from also toggling playback.
  return (
    <View>
      <Pressable testID="video-tile" style={[styles.tile, { aspectRatio: aspect }]} onPress={toggle}>
        {player ? (
          <VideoView player={player} style={videoFill} nativeControls={false} contentFit="contain" />
        ) : null}
        <View style={styles.overlay} pointerEvents="none">
          {failed ? (
            <View style={styles.failed}>
              <MessengerIcon name="videocam-off" size={32} />
              <Text style={styles.failedText}>Не удалось загрузить видео</Text>
            </View>
          ) : loading ? (
            <ActivityIndicator size="small" color={MessengerColors.green} />
          ) : !player || !player.playing ? (
            <View style={styles.play}>
              <MessengerIcon name="play" size={30} color={MessengerColors.onBadge} />
            </View>
          ) : null}
        </View>
        {player && !loading ? (
          <View style={styles.bar}>
            <SeekBar
              value={value}
              color={MessengerColors.green}
              track={withAlpha(MessengerColors.onBadge, 0.3)}
              height={3}
              onSeek={(v) => seekVideo(player, v * player.duration)}
            />
          </View>
        ) : null}
      </Pressable>
      {caption ? <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text> : null}
    </View>
  );
}

/**
 * The bar's offset of -8 takes up most of SeekBar's bottom padding of 10, so the visible track
 * sits about 2 above the tile's lower edge.
 */
const styles = StyleSheet.create({
  tile: {
    width: 240,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: MessengerColors.viewerBackground,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: MessengerColors.viewerCaptionBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { alignItems: 'center', gap: 6 },
  failedText: { color: MessengerColors.mediaIcon, fontSize: 12 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: -8 },
  caption: { fontSize: 14, marginTop: 6 },
});
