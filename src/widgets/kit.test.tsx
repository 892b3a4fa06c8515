/*
 * Exercises the shared widgets as a user meets them: form fields, buttons, the app bar, translated
 * text and the logo. The widgets read global state, namely the provider container, the key-value
 * store and the language status, so each test starts from a fresh copy of it. Form fields are
 * validated through a FormKey, as a screen would do it, and the logo is redrawn by changing the
 * theme mode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './app_text';
import { LocalStorage } from '../backend/local_storage/local_storage';
import { container } from '../core/di';
import { DynamicLanguage } from '../features/language/providers/dynamic_language';
import { MemoryKeyValueBackend, keyValueStore } from '../platform/key_value_store';
import { themeModeProvider, useIsDark } from '../themes';
import { CustomAppBar } from './appbar/main_appbard';
import { primaryButtonGradient } from './buttons/primary_button';
import { Form, FormKey } from './inputs_widgets/form';
import { PasswordInputWidget } from './inputs_widgets/password_input_widget';
import { PrimaryInputWidget } from './inputs_widgets/primary_input_field';
import { TextEditingController } from './inputs_widgets/text_editing_controller';
import { LogoWidget } from './others/logo_widget';
import { storedBrandLogos } from '../features/splash/brand_logos';
import { confirmSlide } from './slider_button';
import { GradientButton } from '../shared/widgets/gradient_button';
import { TextWidget } from './text_widget';

beforeEach(async () => {
  container.reset();
  // The in-memory backend has to be in place before open, so that nothing stored by one test is
  // read by the next.
  keyValueStore.useBackend(new MemoryKeyValueBackend());
  await keyValueStore.open();
  // The loading status is held outside React, so unmounting a widget does not reset it.
  DynamicLanguage.resetForTests();
});

describe('PrimaryInputWidget validation', () => {
  // The second case fixes a detail of the default rule: a single space counts as filled in. The
  // third shows that validate set to false lets even an empty text pass.
  it.each([
    [true, '', 'Заполните поле'],
    [true, ' ', null],
    [false, '', null],
  ])('validate %p with text %p shows %p', async (validate, text, message) => {
    const form = new FormKey();
    await render(
      <Form formKey={form}>
        <PrimaryInputWidget
          hintText="E-mail"
          prefixIconPath=""
          validate={validate}
          controller={new TextEditingController(text)}
        />
      </Form>,
    );
    let ok = false;
    // Validation makes the field show or drop its message, so it runs inside act to have that
    // update applied before the checks.
    await act(async () => {
      ok = form.validate();
    });
    // The form's result and the visible message have to agree: true exactly when no message is
    // expected.
    expect(ok).toBe(message === null);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('Заполните поле')).toBeNull();
    expect(screen.queryByTestId('input-prefix-icon')).toBeNull();
  });

  it('uses a caller rule and applies formatters to edits', async () => {
    const form = new FormKey();
    const c = new TextEditingController();
    await render(
      <Form formKey={form}>
        <PrimaryInputWidget
          testID="card"
          hintText="Номер"
          prefixIconPath="assets/icon/card.svg"
          validate
          validator={(t) => (t.length < 4 ? 'Слишком коротко' : null)}
          inputFormatters={[(t) => t.replace(/\D/g, ''), (t) => t.slice(0, 4)]}
          controller={c}
        />
      </Form>,
    );
    // The first formatter removes the letter, giving "123456", and the second cuts that to "1234".
    await fireEvent.changeText(screen.getByTestId('card'), '12a3456');
    expect(c.text).toBe('1234');
    await act(async () => void form.validate());
    // Four characters satisfy the caller's rule, which rejects only lengths below 4. It judges the
    // formatted text, not the seven characters typed.
    expect(screen.queryByText('Слишком коротко')).toBeNull();
    expect(screen.getByTestId('input-prefix-icon')).toBeTruthy();
  });
});

describe('PasswordInputWidget', () => {
  it('starts hidden, the eye toggles, and an empty password fails', async () => {
    const form = new FormKey();
    await render(
      <Form formKey={form}>
        <PasswordInputWidget testID="pw" hintText="Пароль" controller={new TextEditingController()} />
      </Form>,
    );
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
    // No validate prop is passed, so this also shows that the password field checks for emptiness
    // by default.
    await act(async () => void form.validate());
    expect(screen.getByText('Заполните поле')).toBeTruthy();
  });
});

describe('buttons', () => {
  it('PrimaryButton shades from lighter to darker of its colour', () => {
    // The outer stops equal 30% of the way to white and 35% of the way to black. For red, 99
    // becomes 145.8, rounded to 146 (92 in hex), and 64.35, rounded to 64 (40 in hex).
    expect(primaryButtonGradient('#6366F1')).toEqual(['#9294F5', '#6366F1', '#40429D']);
  });

  it('GradientButton while loading shows only the spinner and still runs its tap', async () => {
    const onTap = jest.fn();
    await render(<GradientButton testID="g" label="Оплатить" isLoading onTap={onTap} />);
    expect(screen.queryByText('Оплатить')).toBeNull();
    expect(screen.getByTestId('gradient-button-spinner')).toBeTruthy();
    // Loading changes only the look of the button, so a caller that must not run twice has to
    // block the second tap itself.
    await fireEvent.press(screen.getByTestId('g'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false or a rejection refuses the slide; null counts as success. The rejection
  // is turned into false, so it does not reach the caller as an error.
  it.each([
    ['true', async () => true, true],
    ['no result', async () => null, true],
    ['false', async () => false, false],
    ['a failure', async () => Promise.reject(new Error('x')), false],
  ])('SliderButton action giving %s confirms: %p', async (_n, action, confirmed) => {
    expect(await confirmSlide(action)).toBe(confirmed);
  });

  it('CustomAppBar without onBack shows a back button that does nothing', async () => {
    await render(<CustomAppBar title={<Text>Настройки</Text>} />);
    // The press must not throw although no handler was given, and the title is still there
    // afterwards.
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.getByText('Настройки')).toBeTruthy();
  });
});

/** A screen's use of the logo: the stored addresses, read again at every theme change. */
function StoredLogo() {
  // Called for its subscription alone: a theme change renders this component again, and that
  // render reads the stored addresses anew.
  useIsDark();
  return <LogoWidget logos={storedBrandLogos()} />;
}

describe('TextWidget and LogoWidget', () => {
  it('TextWidget shows nothing while the table loads, then the text', async () => {
    // True means the language table is still loading, a state in which the widget shows an empty
    // text instead of the raw key.
    DynamicLanguage.updateStatus(true);
    const first = await render(<TextWidget testID="t" text="appLSwipe" />);
    expect(screen.getByTestId('t')).toHaveTextContent('');
    await first.unmount();
    DynamicLanguage.updateStatus(false);
    await render(<TextWidget testID="t" text="Свайп" />);
    expect(screen.getByTestId('t')).toHaveTextContent('Свайп');
  });

  it('LogoWidget shows the built-in logo of the theme without a stored address, the stored one otherwise', async () => {
    await render(<StoredLogo />);
    expect(screen.getByTestId('logo-asset-light')).toBeTruthy();
    expect(screen.queryByTestId('logo-image')).toBeNull();
    // The asset names describe the logo, not the theme: light mode takes the dark logo, so that it
    // stands out from the background.
    await act(async () => container.read(themeModeProvider).set('light'));
    expect(screen.getByTestId('logo-asset-dark')).toBeTruthy();
    await LocalStorage.saveLogoDarkImage('https://cdn.example/logo-dark.png');
    // Saving the address does not redraw the logo by itself. Going to dark and back to light
    // forces the renders that pick up the new value.
    await act(async () => container.read(themeModeProvider).set('dark'));
    await act(async () => container.read(themeModeProvider).set('light'));
    expect(screen.getByTestId('logo-image')).toHaveProp('source', {
      uri: 'https://cdn.example/logo-dark.png',
    });
    // An image that fails to load gives way to the built-in logo of the same theme, so a bad
    // stored address does not leave a gap.
    await fireEvent(screen.getByTestId('logo-image'), 'error');
    expect(screen.queryByTestId('logo-image')).toBeNull();
    expect(screen.getByTestId('logo-asset-dark')).toBeTruthy();
  });
});
