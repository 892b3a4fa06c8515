/*
 * Renders a one-line prompt field and a generate button inside a box whose border follows focus.
 * The text lives in the controller: typing writes to it and the hook reads it back for display, so
 * the owner can read or change the prompt from outside. Focus is local state that feeds a 250 ms
 * animation for the border, while the glow around the box switches at once.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { TextInput } from '../app_text';
import { accentGradient, AppColors, Dimensions, useIsDark, withAlpha } from '../../themes';
import { AppIcon } from '../icons/app_icon';
import type { TextEditingController } from './text_editing_controller';
import { useControllerText } from './use_controller_text';

/** The image generator's prompt field with its generate button. */
export function ImageInputField({
  controller,
  onGenerate,
  testID,
}: {
  controller: TextEditingController;
  /**
   * Gets no text, so the owner reads the prompt from the controller. Only the button calls it:
   * submitting from the keyboard just takes focus away. The button is not disabled for an empty
   * prompt, so the handler has to expect one.
   */
  onGenerate: () => void;
  testID?: string;
}) {
  const isDark = useIsDark();
  const text = useControllerText(controller);
  const [isFocused, setIsFocused] = useState(false);
  // Needed to blur the field from its own submit handler.
  const input = useRef<TextInput>(null);
  // 0 is idle and 1 focused; border colour and width are both derived from it, so they move
  // together.
  const focus = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver cannot animate border colour or width, so this must run on the JavaScript
    // side. The run on mount goes from 0 to 0 and shows nothing.
    Animated.timing(focus, { toValue: isFocused ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [focus, isFocused]);

  const idleBorder = isDark ? withAlpha(AppColors.white, 0.06) : withAlpha(AppColors.black, 0.06);
  const borderColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [idleBorder, AppColors.accentLight],
  });
  // Halfway through the animation the border is 1.25 wide.
  const borderWidth = focus.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] });

  return (
    <Animated.View
      testID={testID ? `${testID}-box` : 'image-input-box'}
      style={[
        styles.box,
        {
          paddingLeft: Dimensions.defaultPaddingSize,
          paddingRight: 0.2 * Dimensions.defaultPaddingSize,
          backgroundColor: isDark ? withAlpha(AppColors.white, 0.04) : withAlpha(AppColors.white, 0.7),
          borderColor,
          borderWidth,
          boxShadow: isFocused ? `0px 0px 12px 0px ${withAlpha(AppColors.accentLight, 0.2)}` : undefined,
        },
      ]}
    >
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={(t) => {
          controller.setText(t);
        }}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        onSubmitEditing={() => input.current?.blur()}
        placeholder="Опишите изображение..."
        placeholderTextColor={isDark ? withAlpha(AppColors.white, 0.25) : withAlpha(AppColors.black, 0.25)}
        style={[
          styles.input,
          {
            color: isDark ? AppColors.white : withAlpha(AppColors.black, 0.87),
            fontSize: Dimensions.mediumTextSize,
          },
        ]}
      />
      <Pressable
        testID="image-generate-button"
        accessibilityRole="button"
        accessibilityLabel="Сгенерировать"
        onPress={onGenerate}
      >
        <LinearGradient
          colors={accentGradient.colors}
          start={accentGradient.start}
          end={accentGradient.end}
          style={styles.generate}
        >
          <AppIcon name="sparkle" size={20} color={AppColors.white} />
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { height: 52, borderRadius: 16, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontWeight: '500', textAlign: 'left', outlineStyle: 'none' } as never,
  generate: {
    width: 38,
    height: 38,
    margin: 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 8px 0px ${withAlpha(AppColors.accentLight, 0.3)}`,
  },
});
