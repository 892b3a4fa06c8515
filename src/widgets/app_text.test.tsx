/*
 * Renders the kit's text and text field once and reads their props to check the font scaling
 * default.
 */
import { render } from '@testing-library/react-native';
import { Text, TextInput } from './app_text';

describe('kit text', () => {
  it('keeps the system font scale out unless a caller asks for it', async () => {
    const screen = await render(
      <>
        <Text testID="t">Привет</Text>
        <TextInput testID="i" />
        <Text testID="scaled" allowFontScaling>
          Крупно
        </Text>
      </>,
    );
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('i').props.allowFontScaling).toBe(false);
    // The caller's prop wins because it is spread after the default.
    expect(screen.getByTestId('scaled').props.allowFontScaling).toBe(true);
  });
});
