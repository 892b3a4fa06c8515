/*
 * Plays a finished video inline in the video's own proportions and replaces it with a notice when
 * playback fails. The player keeps its state outside React, so its events drive the renders: the
 * listeners set the failure flag or bump a counter, and the next render reads `playing` and the
 * track size straight from the player.
 */
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { videoFill } from '../../widgets/video_fill';
import { Text } from '../../widgets/app_text';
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
  // The count itself is not read; raising it forces a render, so the button's label and the aspect
  // ratio follow the player.
  const [, tick] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Pass a stable `onPlayer`: a new function identity reruns this effect, which resubscribes
    // and, on the web, calls play() again.
    onPlayer?.(player);
    const subs = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error' || error) setFailed(true);
        if (status === 'readyToPlay' && !player.playing) player.play();
        tick((t) => t + 1);
      }),
      player.addListener('playingChange', () => tick((t) => t + 1)),
    ];
    // A browser reads only the metadata of a paused video: start it once its view is mounted.
    if (Platform.OS === 'web') player.play();
    // Only the listeners are removed here; `useVideoPlayer` releases the player itself.
    return () => subs.forEach((s) => s.remove());
  }, [player, onPlayer]);
  if (failed) {
    // The address stays with the page: it can still be shared or opened elsewhere.
    return (
      <View testID={testID ? `${testID}-failed` : undefined} style={[styles.frame, styles.failed]}>
        <Text style={[styles.failedText, { color: MediaColors.onMedia }]}>
          Видео не воспроизводится здесь — его можно отправить ссылкой.
        </Text>
      </View>
    );
  }
  // Until a track with a positive size is known the fallback holds; a 1080 by 1920 track then
  // gives 0.5625.
  const size = player.videoTrack?.size;
  const aspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : fallbackAspect;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={player.playing ? 'Пауза' : 'Воспроизвести'}
      onPress={() => (player.playing ? player.pause() : player.play())}
      style={[styles.frame, { aspectRatio: aspect, maxHeight }]}
    >
      <VideoView player={player} style={videoFill} nativeControls={false} contentFit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failed: { aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failedText: { fontSize: 13.5, textAlign: 'center' },
  frame: { width: '100%', borderRadius: 14, overflow: 'hidden', backgroundColor: MediaColors.videoFrame },
});
