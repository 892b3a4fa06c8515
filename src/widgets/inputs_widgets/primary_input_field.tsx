/*
 * Renders a themed single-line input whose text lives in the caller's TextEditingController.
 * useControllerText subscribes to that controller, so edits made here and texts set by the owner
 * both redraw the field. Typing runs through the formatters, then into the controller, then to
 * onChanged. The surrounding form runs the validation, and its result drives both the border and
 * the message under the box.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { Text, TextInput } from '../app_text';
import { AppColors, CustomStyle, Dimensions, useAppTheme, withAlpha } from '../../themes';
import { AppIcon, iconForAsset } from '../icons/app_icon';
import { defaultValidator, useFormValidation } from './form';
import { applyFormatters, type InputFormatter, type TextEditingController } from './text_editing_controller';
import { useControllerText } from './use_controller_text';
import { tapAreaA11y } from '../tap_area';

export interface PrimaryInputWidgetProps {
  hintText: string;
  /** "" shows no icon. */
  prefixIconPath: string;
  /**
   * When false, an empty field raises no message and does not hold back the form.
   */
  validate: boolean;
  validator?: (text: string) => string | null;
  onChanged?: (text: string) => void;
  controller: TextEditingController;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  secureTextEntry?: boolean;
  testID?: string;
}

/** Border of the kit's fields: error first, then focus, then idle. */
export function fieldBorder(opts: { hasError: boolean; focused: boolean; idle: string; idleWidth: number }): {
  color: string;
  width: number;
} {
  // The error is tested before focus, so a field being corrected keeps the error colour while the
  // user types in it. This component passes an idle width of 2, equal to the other two states, so
  // its content does not shift when the state changes.
  if (opts.hasError) return { color: AppColors.accentLight, width: 2 };
  if (opts.focused) return { color: AppColors.accent, width: 2 };
  return { color: opts.idle, width: opts.idleWidth };
}

/** The single-line form field of the sign-in, sign-up, profile and card forms. */
export function PrimaryInputWidget(props: PrimaryInputWidgetProps) {
  const { hintText, prefixIconPath, controller, testID } = props;
  const theme = useAppTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // The text goes in as a getter, so a validation reads what the controller holds at that moment
  // and not the text of an earlier render. Without a validator the form's defaultValidator
  // decides.
  const error = useFormValidation(props.validate, () => controller.text, props.validator ?? defaultValidator);
  const border = fieldBorder({
    hasError: error !== null,
    focused,
    idle: withAlpha(theme.colors.onBackground, 0.75),
    idleWidth: 2,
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
            backgroundColor: withAlpha(theme.colors.surface, 0.65),
            boxShadow: `0px 4px 8px -1px ${withAlpha(AppColors.accent, 0.12)}`,
          },
        ]}
      >
        {prefixIconPath !== '' ? (
          <View testID="input-prefix-icon" style={styles.icon}>
            <AppIcon
              name={iconForAsset(prefixIconPath)}
              size={20}
              color={focused ? AppColors.accent : withAlpha(theme.colors.primary, 0.6)}
            />
          </View>
        ) : null}
        <TextInput
          ref={input}
          testID={testID}
          value={text}
          placeholder={hintText}
          placeholderTextColor={withAlpha(theme.colors.onSurface, 0.75)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(next) => {
            // Formatters run in list order, each on the result of the one before, while all get
            // the same old text. With a digits filter and then a four-character cut, "12a3456"
            // becomes "123456" and then "1234".
            const kept = applyFormatters(next, controller.text, props.inputFormatters);
            controller.setText(kept);
            // Gets the formatted text, after the controller already holds it. It also runs when
            // the formatters undid the edit, a case in which the controller notifies nobody.
            props.onChanged?.(kept);
          }}
          onSubmitEditing={() => input.current?.blur()}
          keyboardType={props.keyboardType ?? 'default'}
          returnKeyType={props.textInputAction}
          secureTextEntry={props.secureTextEntry}
          autoCapitalize="none"
          style={[
            styles.input,
            CustomStyle.focusHintStyle,
            text === '' ? { fontSize: Dimensions.defaultTextSize, fontWeight: '400' } : null,
            { paddingLeft: prefixIconPath !== '' ? 0 : 16 },
          ]}
        />
      </Pressable>
      {error ? <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text> : null}
      <View style={{ height: 0.6 * Dimensions.heightSize }} />
    </View>
  );
}

/**
 * Exported, so a change here also reaches any other field that imports these styles.
 */
export const inputStyles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 54 },
  icon: {
    minWidth: 44,
    minHeight: 44,
    paddingLeft: 14,
    paddingRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { flex: 1, paddingRight: 16, paddingVertical: 14, textAlign: 'left', outlineStyle: 'none' } as never,
  error: { fontSize: 12, marginTop: 6, marginLeft: 16 },
});
const styles = inputStyles;
