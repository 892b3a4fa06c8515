/*
 * Draws a row of cells for a numeric code and checks the text they hold. The text lives in the
 * caller's controller: typing is reduced to digits, written there, and comes back through
 * useControllerText to redraw the cells. An error has two sources, a live check of what the user
 * typed and the result of the enclosing form, both using codeValidator. Digit and BlinkingCursor
 * hold only visual state.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/app_text';
import { CodeField } from 'react-native-confirmation-code-field';
import { DynamicLanguage } from '../../features/language/providers/dynamic_language';
import { Dimensions, useAppTheme, AppColors } from '../../themes';
import { useFormValidation } from '../../widgets/inputs_widgets/form';
import type { TextEditingController } from '../../widgets/inputs_widgets/text_editing_controller';
import { useControllerText } from '../../widgets/inputs_widgets/use_controller_text';

/**
 * Sets both the cells drawn and the longest text stored. The validator's minimum of 3 is separate
 * and does not follow it.
 */
export const CODE_CELLS = 6;
const ACCENT = AppColors.accent;
const DIGIT_SIZE = 20;

/** Fewer than 3 characters is refused with the translated "fill out the field". */
export function codeValidator(text: string): string | null {
  // Only the length counts: "12" gives the message, "123" gives null, which means valid, although
  // three cells are still empty.
  return text.length < 3 ? DynamicLanguage.key('appLPleaseFillOutTheField') : null;
}

function BlinkingCursor() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    // The functional update reads the current value, so one interval set up on mount can keep
    // toggling without capturing an old `visible`.
    const t = setInterval(() => setVisible((v) => !v), 500);
    return () => clearInterval(t);
  }, []);
  // Changing the opacity keeps the cursor's width in the row, so a digit sharing the last cell
  // does not shift at each blink.
  return <View testID="code-cursor" style={[styles.cursor, { opacity: visible ? 1 : 0 }]} />;
}

function Digit({ symbol }: { symbol: string }) {
  const fade = useRef(new Animated.Value(0)).current;
  // Restarts the fade only when this cell's symbol changes; typing in another cell leaves it
  // alone.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: 150,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [symbol, fade]);
  return <Animated.Text style={[styles.digit, { opacity: fade }]}>{symbol}</Animated.Text>;
}

export interface CodeEntryFieldProps {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  testID?: string;
}

/**
 * The six-cell code field of the two code screens. It checks itself once the
 * user has typed, and again whenever its form is validated.
 */
export function CodeEntryField({ controller, onChanged, testID = 'code-input' }: CodeEntryFieldProps) {
  const theme = useAppTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // The text as the user last left it (none before the first input). A text the app put
  // there instead (a resend clears the cells) is no entry of the user's: it shows no message
  // until the next input or submit.
  const [typed, setTyped] = useState<string | null>(null);
  const formError = useFormValidation(true, () => controller.text, codeValidator, text);
  // After typing "12" both values match and the message shows at once. If the app then clears the
  // text, "12" no longer equals "" and the form's result decides.
  const error = typed === text ? codeValidator(text) : formError;
  // Three digits put the cursor at index 3; six are held at index 5, the last cell.
  const firstEmpty = text.length < CODE_CELLS ? text.length : CODE_CELLS - 1;

  return (
    <View>
      <CodeField
        testID={testID}
        accessibilityLabel={`Код из ${CODE_CELLS} цифр`}
        value={text}
        onChangeText={(next) => {
          // Removing other characters before cutting keeps separators from using up cells:
          // "12-34-56" gives "123456", while cutting first would leave "12345".
          const digits = next.replace(/\D+/g, '').slice(0, CODE_CELLS);
          setTyped(digits);
          controller.setText(digits);
          onChanged?.(digits);
        }}
        cellCount={CODE_CELLS}
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        rootStyle={styles.root}
        renderCell={({ index, symbol }) => (
          <View
            key={index}
            testID={`code-cell-${index}`}
            style={[styles.cell, { borderRadius: 0.7 * Dimensions.radius }]}
          >
            {symbol ? <Digit symbol={symbol} /> : null}
            {focused && index === firstEmpty ? <BlinkingCursor /> : null}
          </View>
        )}
      />
      {error ? <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  cell: {
    width: 48,
    height: 50,
    margin: 4,
    borderWidth: 2,
    borderColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: DIGIT_SIZE, fontWeight: '700', color: ACCENT },
  cursor: { width: 2, height: DIGIT_SIZE + 8, backgroundColor: ACCENT },
  error: { fontSize: 12, marginTop: 6, marginLeft: 8 },
});
