import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { MessengerColors } from '../../../themes/messenger_colors';
import { MessengerIcon } from '../messenger_icons';

/** A feed video from the app's assets: a play/pause button, no autoplay, no loop. */
export function CommunityVideo({ source }: { source: number }) {
  const player = useVideoPlayer(source, (p) => {
    Object.assign(p, { loop: false });
  });
  const [ready, setReady] = useState(player.status === 'readyToPlay');
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') setReady(true);
      }),
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  if (!ready)
    return (
      <View style={styles.box} testID="feed-video-loading">
        <ActivityIndicator color={MessengerColors.green} />
      </View>
    );
  const size = player.videoTrack?.size;
  const aspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  return (
    <View style={[styles.video, { aspectRatio: aspect }]} testID="feed-video">
      <VideoView player={player} style={StyleSheet.absoluteFill} nativeControls={false} contentFit="cover" />
      <Pressable
        accessibilityRole="button"
        testID="feed-video-toggle"
        accessibilityLabel={playing ? 'Пауза' : 'Воспроизвести'}
        style={styles.button}
        onPress={() => (playing ? player.pause() : player.play())}
      >
        <MessengerIcon name={playing ? 'pause' : 'play'} size={30} color={MessengerColors.onBadge} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
