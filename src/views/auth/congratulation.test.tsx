/*
 * Runs one scenario over both confirmation screens: a back press is swallowed without any
 * navigation, then the button sends the router to that screen's own target.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { LoginCongratulation } from './login_congratulation';
import { RegisterCongratulation } from './register_congratulation';
import { captureBack } from '../../../test/auth_fakes';

afterEach(() => jest.restoreAllMocks());

describe('congratulation screens', () => {
  it.each([
    [
      'LoginCongratulation',
      <LoginCongratulation key="l" />,
      'Пароль успешно изменён. Войдите с новым паролем.',
      '/loginScreen',
    ],
    [
      'RegisterCongratulation',
      <RegisterCongratulation key="r" />,
      'appLYourAccounthasBeenCreate',
      '/mainShell',
    ],
  ])('%s refuses the back press and "ОК" replaces the stack', async (_name, element, text, next) => {
    const back = captureBack();
    const r = await renderScreen(element);
    const router = r.router as RecordingRouter;
    expect(screen.getByText('Поздравляем!')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // True tells the system that the press was handled, so it does not act on it itself.
    expect(back.pressBack()).toBe(true);
    // Checked before the button is pressed, since that press adds the single entry expected below.
    expect(router.calls).toEqual([]);
    await fireEvent.press(screen.getByText('ОК'));
    expect(router.calls).toEqual([{ kind: 'go', path: next, arg: undefined }]);
  });
});
