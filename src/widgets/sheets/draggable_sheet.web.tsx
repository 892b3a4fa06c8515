import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, View } from 'react-native';
import { SheetDragContext, type DraggableSheetProps } from './sheet_drag_context';
import { shouldCloseSheet } from './sheet_drag';

/**
 * The browser's bottom sheet: the same drag as on the phone, followed with the
 * responder system and React Native's own animation, so the gesture and animation
 * libraries stay out of the first bundle.
 */
export function DraggableSheet(props: DraggableSheetProps) {
  const { close, style, testID, children } = props;
  const [height, setHeight] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  // the latest values, for handlers made once
  const latest = useRef({ close, height });
  latest.current = { close, height };
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The grip holds nothing else to press, so it takes the pointer as soon as it goes
        // down: asked only on movement, the browser build was asked once and lost the drag.
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // the responder's velocity is in px per ms
          if (shouldCloseSheet(g.dy, g.vy * 1000, latest.current.height)) latest.current.close();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset],
  );
  const handle = (grip: ReactNode) => (
    <View testID={`${testID ?? 'sheet'}-drag`} {...responder.panHandlers}>
      {grip}
    </View>
  );
  return (
    <SheetDragContext.Provider value={handle}>
      <Animated.View
        testID={testID}
        style={[style, { transform: [{ translateY: offset }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </Animated.View>
    </SheetDragContext.Provider>
  );
}
