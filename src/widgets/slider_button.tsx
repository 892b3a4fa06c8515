/*
 * Lets the user confirm an action by dragging a knob along a track. The pan responder moves the
 * knob, and a release far enough to the right runs the action through `confirmSlide`. Success
 * replaces the slider with an empty view, while refusal, failure or a short drag slides the knob
 * back. A separate looping value moves a highlight over the label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { logger } from '../backend/utils/logger';
import { AppColors, withAlpha } from '../themes/app_colors';
import { loopNativeDriver, useShownLoop } from './loop_animation';

/** Runs the confirm action: true or no result confirms; false or a failure refuses. */
export async function confirmSlide(
  action: () => Promise<boolean | null | undefined | void>,
): Promise<boolean> {
  try {
    const result = await action();
    // Only a literal false refuses, so an action that returns nothing still confirms.
    return result !== false;
  } catch (e) {
    logger.warn('SliderButton action failed: ' + String(e));
    return false;
  }
}

export interface SliderButtonProps {
  action: () => Promise<boolean | null | undefined | void>;
  width: number;
  height: number;
  cornerRadius: number;
  knobSize: number;
  trackColor: string;
  knobColor: string;
  label: ReactNode;
  /** -1 (left edge) .. 1 (right edge). */
  labelAlignment?: number;
  labelBaseColor?: string;
  labelHighlightColor?: string;
  knobChild: ReactNode;
  /**
   * Share of the track's width minus its height that the knob must travel; 0.75 when not given.
   */
  confirmThreshold?: number;
  testID?: string;
}

/** Slide-to-confirm: drag the knob to the right far enough and the action runs. */
export function SliderButton(props: SliderButtonProps) {
  const { width, height, cornerRadius, knobSize, trackColor, knobColor, label, knobChild, testID } = props;
  const threshold = props.confirmThreshold ?? 0.75;
  const align = props.labelAlignment ?? 0;
  const [flag, setFlag] = useState(true);
  const x = useRef(new Animated.Value(0)).current;
  const shimmer = useRef(new Animated.Value(0)).current;
  // A ref rather than state, so the memoised responder reads the current value without being
  // rebuilt.
  const busy = useRef(false);
  // Holds the latest action for the responder, which would otherwise keep calling the one from the
  // render that created it.
  const actionRef = useRef(props.action);
  useEffect(() => {
    actionRef.current = props.action;
  }, [props.action]);

  // Leaves a 3 px gap at either end: a 300 px track with a 48 px knob allows 246 px of travel.
  const maxX = Math.max(0, width - knobSize - 6);
  // With a width of 300, a height of 56 and the default threshold this is 0.75 * 244 = 183 px. It
  // must not exceed `maxX`, since the drag distance is capped there and could never reach it.
  const confirmAt = threshold * Math.max(0, width - height);

  useShownLoop(
    () =>
      Animated.timing(shimmer, {
        toValue: 1,
        duration: 1800,
        easing: Easing.linear,
        useNativeDriver: loopNativeDriver,
      }),
    true,
    [shimmer],
  );

  const springBack = () =>
    Animated.timing(x, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();

  // The handlers capture `maxX` and `confirmAt`, so a change of size or threshold has to build a
  // new responder.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => !busy.current,
        onMoveShouldSetPanResponder: (_e, g) => !busy.current && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => x.setValue(Math.min(maxX, Math.max(0, g.dx))),
        onPanResponderRelease: (_e, g) => {
          // Clamped as during the move, so the decision matches where the knob is seen, not how
          // far the finger overshot.
          const dx = Math.min(maxX, Math.max(0, g.dx));
          if (dx < confirmAt) {
            springBack();
            return;
          }
          // Set before the action starts, so a second slide cannot run it again while the first is
          // pending.
          busy.current = true;
          // The knob glides to the end without waiting for the result; a refusal brings it back
          // from there.
          Animated.timing(x, { toValue: maxX, duration: 120, useNativeDriver: false }).start();
          // `confirmSlide` turns a rejected action into false, so `busy` is cleared and the knob
          // returns after a failure too.
          void confirmSlide(() => actionRef.current()).then((ok) => {
            busy.current = false;
            if (ok) setFlag(false);
            else springBack();
          });
        },
        // A gesture taken away by the system counts as abandoned: the knob returns and the action
        // does not run, however far it was dragged.
        onPanResponderTerminate: () => springBack(),
      }),
    // springBack only touches `x`, which never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [maxX, confirmAt, x],
  );

  // Nothing sets `flag` back to true, so the slider returns only when remounted. This return has
  // to stay below the hooks, which must run in the same order on each render.
  if (!flag) return <View testID={testID ? `${testID}-done` : undefined} />;

  const band = width * 0.35;
  // For a 300 px track the 105 px band runs from -105 to 300, hidden by the clip at both ends.
  const shimmerX = shimmer.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  // Maps -1..1 onto the track: on 300 px, -1 gives 0, 0 gives 150 and 1 gives 300. The label's
  // centre, not its left edge, sits at this point.
  const labelLeft = ((align + 1) / 2) * width;

  return (
    <View
      testID={testID}
      style={{ width, height, borderRadius: cornerRadius, backgroundColor: trackColor, overflow: 'hidden' }}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.labelRow]}>
        <View style={{ position: 'absolute', left: labelLeft, transform: [{ translateX: '-50%' }] }}>
          {label}
        </View>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[styles.band, { width: band, transform: [{ translateX: shimmerX }] }]}
      >
        <LinearGradient
          colors={[
            withAlpha(AppColors.white, 0),
            props.labelHighlightColor
              ? withOpacity(props.labelHighlightColor)
              : withAlpha(AppColors.white, 0.22),
            withAlpha(AppColors.white, 0),
          ]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        testID={testID ? `${testID}-knob` : undefined}
        {...responder.panHandlers}
        style={[
          styles.knob,
          {
            top: (height - knobSize) / 2,
            width: knobSize,
            height: knobSize,
            borderRadius: Math.min(cornerRadius, knobSize / 2),
            backgroundColor: knobColor,
            transform: [{ translateX: x }],
          },
          webOwnDrag,
        ]}
      >
        {knobChild}
      </Animated.View>
    </View>
  );
}

/** The shimmer's highlight, kept faint so the label stays readable. */
function withOpacity(color: string): string {
  // Only white is faded here; another colour is returned unchanged and keeps the alpha the caller
  // gave it.
  return color.toLowerCase() === 'white' || color.toUpperCase() === AppColors.white
    ? withAlpha(AppColors.white, 0.22)
    : color;
}

// In the browser a sideways drag of the knob would also pan the page or go back in history.
const webOwnDrag = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

/**
 * The knob's `left: 3` is half of the 6 px subtracted in `maxX`, so the two must change together.
 */
const styles = StyleSheet.create({
  labelRow: { justifyContent: 'center' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  knob: {
    position: 'absolute',
    left: 3,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
});
