import { tabSession } from '../../../platform/tab_session';

/** What the reset-code and new-password screens need, kept for the tab until the flow ends. */
export interface ResetFlow {
  token: string;
  email: string;
}

const KEY = 'password_reset_flow';

/**
 * A reload of the web build loses route arguments and notifiers; the reset flow keeps its
 * e-mail and token in the tab's session instead, and forgets them once the flow ends.
 */
export const resetFlowSession = {
  remember(flow: ResetFlow): void {
    tabSession.set(KEY, JSON.stringify(flow));
  },

  recall(): ResetFlow | null {
    try {
      const v = JSON.parse(tabSession.get(KEY) ?? 'null') as Partial<ResetFlow> | null;
      if (typeof v?.token !== 'string' || typeof v.email !== 'string') return null;
      return { token: v.token, email: v.email };
    } catch {
      return null;
    }
  },

  end(): void {
    tabSession.remove(KEY);
  },
};
