import { stateRecord } from '../../../core/state/state_record';
import type { AllChatModel } from '../../../data/models/chat/all_chat_model';
import type { ChatActiveModel } from '../../../data/models/dashboard/chat_active_model';
import type { DashboardModel } from '../../../data/models/dashboard/dashboard_model';

export class DashboardState extends stateRecord('DashboardState', {
  isLoading: false,
  isChatModelLoading: false,
  chatCount: 0,
  /** Id of the selected model; -1 when none. */
  selectedId: -1,
  /** The selected model's slug (sent as "model_title"). */
  selectedChat: '',
  /** The selected model's type. */
  selectedChatSlug: '',
  data: null as DashboardModel | null,
  chatActiveModel: null as ChatActiveModel | null,
  allChats: null as AllChatModel | null,
  errorMessage: null as string | null,
}) {}
