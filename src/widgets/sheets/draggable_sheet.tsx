import { createContext, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { shouldCloseSheet } from './sheet_drag';

/** The drag of the sheet around it; its handle is where the drag starts. */
export const SheetDragContext = createContext<PanGesture | null>(null);

/** A bottom sheet that follows a downward drag of its handle and closes past the threshold. */
export function DraggableSheet(props: {
  close: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { close, style, testID, children } = props;
  const [height, setHeight] = useState(0);
  const offset = useSharedValue(0);
  const drag = Gesture.Pan()
    .withTestId(`${testID ?? 'sheet'}-drag`)
    .runOnJS(true)
    .activeOffsetY(6)
    .onUpdate((e) => {
      offset.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      if (shouldCloseSheet(e.translationY, e.velocityY, height)) close();
      else offset.value = withSpring(0);
    });
  const follow = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <SheetDragContext.Provider value={drag}>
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
