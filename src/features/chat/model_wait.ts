import type { Clock } from '../../platform/clock';
import type { ActiveModel } from '../../data/models/dashboard/chat_active_model';
import type { DashboardNotifier } from '../dashboard/providers/dashboard_notifier';

/** How long a chat opened with a wanted model type waits for the model list. */
export const modelWaitMs = 1000;
/** Further wait while the list is still loading after that. */
export const modelLoadingGraceMs = 500;

/** What the wait reads of the dashboard notifier. */
export type ModelSource = Pick<DashboardNotifier, 'state' | 'store'>;

const modelsOf = (d: ModelSource): readonly ActiveModel[] => d.state.chatActiveModel?.activeModels ?? [];

/** Resolves when the dashboard has models or `ms` has passed, whichever comes first. */
function modelsOrTimeout(dashboard: ModelSource, clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    let off = () => {};
    const timer = clock.setTimeout(() => {
      off();
      resolve();
    }, ms);
    off = dashboard.store.subscribe(() => {
      if (modelsOf(dashboard).length === 0) return;
      clock.clearTimeout(timer);
      off();
      resolve();
    });
  });
}

/** The active models, waiting a little for a list that has not arrived yet; empty when none came. */
export async function waitForActiveModels(
  dashboard: ModelSource,
  clock: Clock,
): Promise<readonly ActiveModel[]> {
  if (modelsOf(dashboard).length === 0) await modelsOrTimeout(dashboard, clock, modelWaitMs);
  if (modelsOf(dashboard).length === 0 && dashboard.state.isChatModelLoading)
    await modelsOrTimeout(dashboard, clock, modelLoadingGraceMs);
  return modelsOf(dashboard);
}
