/*
 * Renders a lock icon, a masked text field and an eye button in one bordered box, with the
 * validation message beneath. The controller owns the text, while focus and masking are local
 * state that only change the look. The field registers with the enclosing form, and the message
 * that comes back also switches the border to its error state. Border and base styles are shared
 * with the primary input field.
 */
import { useRef, useState } from 'react';
import { Pressable, View, type ReturnKeyTypeOptions } from 'react-native';
import { Text, TextInput } from '../app_text';
import { AppColors, CustomStyle, Dimensions, useAppTheme, withAlpha } from '../../themes';
import { AppIcon } from '../icons/app_icon';
import { defaultValidator, useFormValidation } from './form';
import { fieldBorder, inputStyles as styles } from './primary_input_field';
import type { TextEditingController } from './text_editing_controller';
import { useControllerText } from './use_controller_text';
import { IconButton } from '../buttons/icon_button';
import { tapAreaA11y } from '../tap_area';

export interface PasswordInputWidgetProps {
  hintText: string;
  /**
   * Created and kept by the owner, which reads the password from it; the field holds no copy of
   * its own.
   */
  controller: TextEditingController;
  textInputAction?: ReturnKeyTypeOptions;
  testID?: string;
}

/** A password field, hidden by default, with an eye button; always validated. */
export function PasswordInputWidget({
  hintText,
  controller,
  textInputAction,
  testID,
}: PasswordInputWidgetProps) {
  const theme = useAppTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // Each mount starts masked. The eye button flips it, and its label names what the next press
  // will do while its icon shows the current state.
  const [obscureText, setObscureText] = useState(true);
  // Lets a press anywhere on the box focus the field, and lets submit drop the focus.
  const input = useRef<TextInput>(null);
  // The reader goes to the controller rather than the rendered `text`, so validation sees the
  // value current at that moment. No quiet key is passed, so a message stays while the user types,
  // until the next validation or a reset. Outside a form nothing ever validates the field and this
  // stays null.
  const error = useFormValidation(true, () => controller.text, defaultValidator);
  const border = fieldBorder({
    hasError: error !== null,
    focused,
    idle: withAlpha(theme.colors.primary, 0.15),
    idleWidth: 1.5,
  });
  const radius = 3 * Dimensions.radius;

  return (
    <View>
      <Pressable
        {...tapAreaA11y}
        onPress={() => input.current?.focus()}
        style={[
          styles.box,
          {
            borderRadius: radius,
            borderColor: border.color,
            borderWidth: border.width,
            backgroundColor: withAlpha(theme.colors.primary, 0.04),
            boxShadow: `0px 4px 8px -1px ${withAlpha(AppColors.accent, 0.12)}`,
          },
        ]}
      >
        <View style={styles.icon}>
          <AppIcon
            name="lock"
            size={20}
            color={focused ? AppColors.accent : withAlpha(theme.colors.primary, 0.6)}
          />
        </View>
        <TextInput
          ref={input}
          testID={testID}
          value={text}
          placeholder={hintText}
          placeholderTextColor={withAlpha(theme.colors.primary, 0.5)}
          secureTextEntry={obscureText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(next) => {
            // The new text reaches the input again through the controller hook, which also
            // switches off the larger placeholder font once the text is no longer empty.
            controller.setText(next);
          }}
          onSubmitEditing={() => input.current?.blur()}
          returnKeyType={textInputAction}
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            styles.input,
            CustomStyle.focusHintStyle,
            text === '' ? { fontSize: Dimensions.mediumTextSize, fontWeight: '500' } : null,
          ]}
        />
        <IconButton
          testID={testID ? `${testID}-eye` : 'password-eye'}
          label={obscureText ? 'Показать пароль' : 'Скрыть пароль'}
          onPress={() => setObscureText((v) => !v)}
          style={{ paddingHorizontal: 14, paddingVertical: 10 }}
        >
          <AppIcon
            name={obscureText ? 'visibility-off' : 'visibility'}
            size={22}
            color={focused ? AppColors.accent : withAlpha(theme.colors.primary, 0.3)}
          />
        </IconButton>
      </Pressable>
      {error ? <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text> : null}
    </View>
  );
}
