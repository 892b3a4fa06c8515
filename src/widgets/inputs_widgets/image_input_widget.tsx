import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { TextInput } from '../app_text';
import { accentGradient, AppColors, Dimensions, useAppTheme, withAlpha } from '../../themes';
import { AppIcon } from '../icons/app_icon';
import type { TextEditingController } from './text_editing_controller';
import { useControllerText } from './use_controller_text';
import { IconButton } from '../buttons/icon_button';

/** The image generator's prompt field with its generate button. */
export function ImageInputField({
  controller,
  onGenerate,
  testID,
}: {
  controller: TextEditingController;
  onGenerate: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const text = useControllerText(controller);
  const [isFocused, setIsFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const focus = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(focus, { toValue: isFocused ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [focus, isFocused]);

  const idleBorder = theme.surfaces.fieldBorderFaint;
  const borderColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [idleBorder, AppColors.accentLight],
  });
  const borderWidth = focus.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] });

  return (
    <Animated.View
      testID={testID ? `${testID}-box` : 'image-input-box'}
      style={[
        styles.box,
        {
          paddingLeft: Dimensions.defaultPaddingSize,
          paddingRight: 0.2 * Dimensions.defaultPaddingSize,
          backgroundColor: theme.surfaces.fieldFillFaint,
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
        placeholderTextColor={theme.colors.placeholder}
        style={[
          styles.input,
          {
            color: theme.colors.fieldText,
            fontSize: Dimensions.mediumTextSize,
          },
        ]}
      />
      <IconButton testID="image-generate-button" label="Сгенерировать" onPress={onGenerate}>
        <LinearGradient
          colors={accentGradient.colors}
          start={accentGradient.start}
          end={accentGradient.end}
          style={styles.generate}
        >
          <AppIcon name="sparkle" size={20} color={AppColors.white} />
        </LinearGradient>
      </IconButton>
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
