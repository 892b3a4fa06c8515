import { AppRoutes } from '../../core/router/route_names';
import { CongratulationView } from './congratulation_view';

/** Confirms a new account and leads into the app. */
export function RegisterCongratulation() {
  return (
    <CongratulationView
      testID="RegisterCongratulation"
      text="appLYourAccounthasBeenCreate"
      next={AppRoutes.mainShell}
    />
  );
}
