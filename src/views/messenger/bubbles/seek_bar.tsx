/*
 * Turns touches on a horizontal bar into fractions of its measured width and paints the current
 * value as a filled part. It keeps no value of its own: the owner must feed the result of `onSeek`
 * back through `value`.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

/** A thin bar that shows a value 0..1 and reports taps and drags as a new value. */
export function SeekBar({
  value,
  color,
  track,
  onSeek,
  height = 4,
  testID,
}: {
  value: number;
  color: string;
  track: string;
  onSeek: (value: number) => void;
  height?: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  // On a bar 200 wide, a touch at 50 gives 0.25, and a drag past the left edge at -10 is clamped
  // to 0. Before layout the width is 0, and the check avoids dividing by it.
  const at = (e: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, e.nativeEvent.locationX / width)) : 0;
  // The painted track ignores touches so that `locationX` is measured against the outer view,
  // whose width was stored.
  return (
    <View
      testID={testID}
      style={styles.hit}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderMove={(e) => onSeek(at(e))}
      onResponderRelease={(e) => onSeek(at(e))}
    >
      <View style={[styles.track, { height, backgroundColor: track }]} pointerEvents="none">
        <View style={{ width: `${Math.round(value * 1000) / 10}%`, height, backgroundColor: color }} />
      </View>
    </View>
  );
}

/**
 * The vertical padding makes the touch area 20 taller than the thin track.
 */
const styles = StyleSheet.create({
  hit: { flex: 1, paddingVertical: 10, justifyContent: 'center' },
  track: { borderRadius: 2, overflow: 'hidden' },
});
