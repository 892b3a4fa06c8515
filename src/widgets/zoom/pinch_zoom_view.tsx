/*
 * Pinch, pan and double tap run side by side and write one shared scale and x/y offset, which a
 * single animated style applies to the content. Pinch and pan save their starting values so that
 * updates build on them, and the imported helpers keep the results in bounds. The box measured at
 * layout supplies the size for those bounds.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { clampOffset, minZoom, zoomScale } from './pinch_zoom';

/**
 * Pinch to zoom (1x to 4x), drag while zoomed, double tap to reset. Gesture
 * handler and reanimated work the same on Android and iOS, unlike ScrollView
 * zoom (iOS only). Its own root view: it is shown inside modals.
 */
export function PinchZoomView({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Until the first layout the size is 0, so the clamp allows no offset.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const { width, height } = box;

  const pinch = Gesture.Pinch()
    .withTestId(`${testID ?? 'zoom'}-pinch`)
    .onStart(() => {
      // The event's scale counts from the start of this pinch: a 1.5 pinch begun at 2x gives 3x.
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = zoomScale(startScale.value, e.scale);
      // Zooming out shrinks the overhang, so the offsets are pulled in too: in a 300 px box, 150
      // at 2x becomes 75 at 1.5x.
      x.value = clampOffset(x.value, scale.value, width);
      y.value = clampOffset(y.value, scale.value, height);
    });
  const pan = Gesture.Pan()
    .withTestId(`${testID ?? 'zoom'}-pan`)
    .minPointers(1)
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // At 1x nothing overhangs the box, so a drag writes nothing.
      if (scale.value <= minZoom) return;
      x.value = clampOffset(startX.value + e.translationX, scale.value, width);
      y.value = clampOffset(startY.value + e.translationY, scale.value, height);
    });
  const reset = Gesture.Tap()
    .withTestId(`${testID ?? 'zoom'}-reset`)
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(1);
      x.value = withTiming(0);
      y.value = withTiming(0);
    });

  // Translation comes before scale so that offsets stay in box pixels, as the clamp counts them;
  // the other way round, 150 at 2x would move the content 300.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={[styles.fill, style]}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, reset)}>
        <Animated.View
          testID={testID}
          style={[styles.fill, animated]}
          onLayout={(e: LayoutChangeEvent) =>
            setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
