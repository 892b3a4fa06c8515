import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { MediaColors } from '../../themes';

/** A finished video on the page, looping; a tap pauses or plays it. */
export function ResultVideo({
  url,
  maxHeight,
  fallbackAspect,
  onPlayer,
  testID,
}: {
  url: string;
  maxHeight?: number;
  fallbackAspect: number;
  onPlayer?: (p: VideoPlayer) => void;
  testID?: string;
}) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
  });
  const [, tick] = useState(0);
  useEffect(() => {
    onPlayer?.(player);
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay' && !player.playing) player.play();
        tick((t) => t + 1);
      }),
      player.addListener('playingChange', () => tick((t) => t + 1)),
    ];
    // A browser reads only the metadata of a paused video: start it once its view is mounted.
    if (Platform.OS === 'web') player.play();
    return () => subs.forEach((s) => s.remove());
  }, [player, onPlayer]);
  const size = player.videoTrack?.size;
  const aspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : fallbackAspect;
  return (
    <Pressable
      testID={testID}
      onPress={() => (player.playing ? player.pause() : player.play())}
      style={[styles.frame, { aspectRatio: aspect, maxHeight }]}
    >
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 14, overflow: 'hidden', backgroundColor: MediaColors.videoFrame },
});
