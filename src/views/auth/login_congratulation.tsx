import { AppRoutes } from '../../core/router/route_names';
import { CongratulationView } from './congratulation_view';

/** Confirms a password reset and leads back to sign-in. */
export function LoginCongratulation() {
  return (
    <CongratulationView
      testID="LoginCongratulation"
      pictureSize={170}
      text="Пароль успешно изменён. Войдите с новым паролем."
      next={AppRoutes.loginScreen}
    />
  );
}
