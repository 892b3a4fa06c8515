/*
 * Moves a bottom sheet with the finger through a pan gesture and a shared value. The pan is
 * attached not to the sheet but to the grip passed to the function in `SheetDragContext`; on
 * release `shouldCloseSheet` decides between closing and springing back.
 */
import { useState, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { SheetDragContext, type DraggableSheetProps } from './sheet_drag_context';
import { shouldCloseSheet } from './sheet_drag';

/** A bottom sheet that follows a downward drag of its handle and closes past the threshold. */
export function DraggableSheet(props: DraggableSheetProps) {
  const { close, style, testID, children } = props;
  // Stays 0 until the first layout; `shouldCloseSheet` then uses its fixed distance alone.
  const [height, setHeight] = useState(0);
  const offset = useSharedValue(0);
  // The callbacks run on the JS thread because they call ordinary functions such as `close`.
  const drag = Gesture.Pan()
    .withTestId(`${testID ?? 'sheet'}-drag`)
    .runOnJS(true)
    .activeOffsetY(6)
    .onUpdate((e) => {
      // An upward drag gives a negative translation, which is held at 0 so the sheet never rises
      // above its resting place.
      offset.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      if (shouldCloseSheet(e.translationY, e.velocityY, height)) close();
      else offset.value = withSpring(0);
    });
  const follow = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const handle = (grip: ReactNode) => <GestureDetector gesture={drag}>{grip}</GestureDetector>;
  return (
    <SheetDragContext.Provider value={handle}>
      <Animated.View
        testID={testID}
        style={[style, follow]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </Animated.View>
    </SheetDragContext.Provider>
  );
}
