/*
 * Plays one bundled video inside a feed card. The load result chooses between a spinner, a play
 * button and a failure box, while the button's icon follows the player's own events. The player
 * and its listener are tied to the mounted component, so scrolling the card away ends both.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { MessengerColors } from '../../../themes/messenger_colors';
import { Text } from '../../../widgets/app_text';
import { videoLoaded } from '../../common/video_load';
import { MessengerIcon } from '../messenger_icons';
import { videoFill } from '../../../widgets/video_fill';

/** A feed video from the app's assets: a play/pause button, no autoplay, no loop. */
export function CommunityVideo({ source }: { source: number }) {
  const player = useVideoPlayer(source, (p) => {
    // Without looping the video stops at its end and waits for another tap.
    Object.assign(p, { loop: false });
  });
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Set from the player's event and not from the tap, so the icon stays right when playback stops
  // for another reason.
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // The load promise cannot be cancelled. This flag makes a late result harmless once the
    // component is gone or the player has been replaced.
    let shown = true;
    const sub = player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying));
    videoLoaded(player).then(
      () => shown && setState('ready'),
      () => shown && setState('failed'),
    );
    // Runs on unmount and whenever the player changes, so only the current player has a listener.
    return () => {
      shown = false;
      sub.remove();
    };
  }, [player]);

  if (state === 'failed')
    return (
      <View style={styles.box} testID="feed-video-failed">
        <MessengerIcon name="videocam-off" size={32} />
        <Text style={styles.failedText}>Не удалось загрузить видео</Text>
      </View>
    );
  const size = player.videoTrack?.size;
  // Until the track's size is known the box is 16:9. A 1080 by 1920 clip then gives 0.5625, a tall
  // box. The checks for zero keep the ratio from becoming Infinity or NaN.
  const aspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  // The view is mounted while loading: in a browser the player loads only into a mounted view.
  const ready = state === 'ready';
  // Native controls are off, so the button is the only control, and it is offered only once
  // loading has succeeded.
  return (
    <View style={[styles.video, { aspectRatio: aspect }]} testID="feed-video">
      <VideoView player={player} style={videoFill} nativeControls={false} contentFit="cover" />
      {ready ? (
        <Pressable
          accessibilityRole="button"
          testID="feed-video-toggle"
          accessibilityLabel={playing ? 'Пауза' : 'Воспроизвести'}
          style={styles.button}
          onPress={() => (playing ? player.pause() : player.play())}
        >
          <MessengerIcon name={playing ? 'pause' : 'play'} size={30} color={MessengerColors.onBadge} />
        </Pressable>
      ) : (
        <ActivityIndicator testID="feed-video-loading" color={MessengerColors.green} />
      )}
    </View>
  );
}

/**
 * Both boxes centre their content, which places the button or spinner in the middle.
 */
const styles = StyleSheet.create({
  failedText: { color: MessengerColors.mediaIcon, fontSize: 12, marginTop: 6 },
  box: {
    height: 200,
    borderRadius: 14,
    backgroundColor: MessengerColors.mediaBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: {
    width: '100%',
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: MessengerColors.viewerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: MessengerColors.viewerCaptionBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
