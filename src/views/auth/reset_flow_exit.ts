import { appRouter } from '../../core/router/router';
import { AppRoutes } from '../../core/router/route_names';
import { SnackColors } from '../../themes/snack_colors';
import { showSnack } from '../../widgets/snack';

export const RESET_FLOW_LOST = 'Сброс пароля прерван. Запросите код ещё раз.';

/** Back to a fresh sign-in, saying why, when a reset screen has nothing to work with (a reload on the web). */
export function leaveLostResetFlow(): void {
  showSnack(RESET_FLOW_LOST, { background: SnackColors.orange, durationMs: 4000 });
  appRouter.go(AppRoutes.loginScreen);
}
