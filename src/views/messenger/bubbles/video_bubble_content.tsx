import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ApiEndpoint } from '../../../backend/api_extensions/api_endpoint';
import { readVideo, resolveMediaUrl } from '../../../data/models/messenger/message_body';
import { MessengerColors } from '../../../themes/messenger_colors';
import { withAlpha } from '../../../themes/app_colors';
import { Text } from '../../../widgets/app_text';
import { MessengerIcon } from '../messenger_icons';
import { SeekBar } from './seek_bar';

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
  if (p.duration > 0 && p.currentTime >= p.duration - 0.05) seekVideo(p, 0);
  p.play();
}

/** Resolves once the player can play; rejects on its error. */
function ready(p: VideoPlayer): Promise<void> {
  if (p.status === 'readyToPlay') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const sub = p.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        sub.remove();
        resolve();
      } else if (status === 'error') {
        sub.remove();
        reject(new Error(error?.message ?? 'video error'));
      }
    });
  });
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
  const [{ source, caption }] = useState(() => {
    const read = readVideo(body);
    const media = resolveMediaUrl(read.url ?? '', ApiEndpoint._mainDomain, { ownLocalPath });
    return {
      source: media.kind === 'web' ? media.url : media.kind === 'local' ? media.path : null,
      caption: read.caption,
    };
  });
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [, tick] = useState(0);
  const shown = useRef(true);
  const playerRef = useRef<VideoPlayer | null>(null);

  useEffect(() => {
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
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  const toggle = async () => {
    if (loading || failed) return;
    if (!player) {
      setLoading(true);
      let p: VideoPlayer | null = null;
      try {
        // A body whose address is neither on the web nor the user's own file cannot be played.
        if (!source) throw new Error('no playable address');
        p = createVideoPlayer({ uri: source });
        Object.assign(p, { timeUpdateEventInterval: 0.25 });
        await ready(p);
        if (!shown.current) {
          p.release();
          return;
        }
        playerRef.current = p;
        setPlayer(p);
        setLoading(false);
        p.play();
      } catch {
        p?.release();
        if (shown.current) {
          setLoading(false);
          setFailed(true);
        }
      }
      return;
    }
    toggleVideo(player);
  };

  const size = player?.videoTrack?.size;
  const aspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  const value = player && player.duration > 0 ? Math.min(1, player.currentTime / player.duration) : 0;
  return (
    <View>
      <Pressable
        testID="video-tile"
        style={[styles.tile, { aspectRatio: aspect }]}
        onPress={() => void toggle()}
      >
        {player ? (
          <VideoView
            player={player}
            style={StyleSheet.absoluteFill}
            nativeControls={false}
            contentFit="contain"
          />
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
        {player ? (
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
