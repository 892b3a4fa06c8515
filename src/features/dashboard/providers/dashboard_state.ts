import type { AllChatModel } from '../../../data/models/chat/all_chat_model';
import type { ChatActiveModel } from '../../../data/models/dashboard/chat_active_model';
import type { DashboardModel } from '../../../data/models/dashboard/dashboard_model';

export interface DashboardState {
  readonly isLoading: boolean;
  readonly isChatModelLoading: boolean;
  readonly chatCount: number;
  /** Id of the selected model; -1 when none. */
  readonly selectedId: number;
  /** The selected model's slug (sent as "model_title"). */
  readonly selectedChat: string;
  /** The selected model's type. */
  readonly selectedChatSlug: string;
  readonly data: DashboardModel | null;
  readonly chatActiveModel: ChatActiveModel | null;
  readonly allChats: AllChatModel | null;
  readonly errorMessage: string | null;
}

export const initialDashboardState: DashboardState = Object.freeze({
  isLoading: false,
  isChatModelLoading: false,
  chatCount: 0,
  selectedId: -1,
  selectedChat: '',
  selectedChatSlug: '',
  data: null,
  chatActiveModel: null,
  allChats: null,
  errorMessage: null,
});

/** A copy with the given fields; `null` clears the four optional fields, an omitted field stays. */
export function copyDashboardState(s: DashboardState, patch: Partial<DashboardState>): DashboardState {
  const next: Record<string, unknown> = { ...s };
  for (const [k, v] of Object.entries(patch)) if (v !== undefined) next[k] = v;
  return Object.freeze(next) as unknown as DashboardState;
}

const order: (keyof DashboardState)[] = [
  'isLoading',
  'isChatModelLoading',
  'chatCount',
  'selectedId',
  'selectedChat',
  'selectedChatSlug',
  'data',
  'chatActiveModel',
  'allChats',
  'errorMessage',
];

/** Field by field; the three models compare by identity. */
export function dashboardStatesEqual(a: DashboardState, b: DashboardState): boolean {
  return order.every((k) => a[k] === b[k]);
}

export function dashboardStateText(s: DashboardState): string {
  const show = (k: keyof DashboardState) => {
    const v = s[k];
    if (v === null) return 'null';
    if (typeof v === 'object') return v.constructor.name;
    return String(v);
  };
  return `DashboardState(${order.map((k) => `${k}: ${show(k)}`).join(', ')})`;
}
