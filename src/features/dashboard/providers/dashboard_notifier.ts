import { logger } from '../../../backend/utils/logger';
import { Notifier } from '../../../core/di/notifier';
import { keepAliveProvider, type Ref } from '../../../core/di/provider';
import { chatServiceProvider, subscriptionServiceProvider } from '../../../core/di/providers';
import type { ActiveModel } from '../../../data/models/dashboard/chat_active_model';
import type { SingleChatModel } from '../../../data/models/chat/single_chat_model';
import { DashboardState } from './dashboard_state';

const log = logger('DashboardNotifier');

/**
 * The model a turn should use when none is chosen: a DeepSeek text model, else
 * the first text model, else the first model.
 */
export function defaultModel(models: readonly ActiveModel[]): ActiveModel | null {
  return (
    models.find((m) => m.type === 'text' && (m.slug.includes('deepseek') || m.title.includes('DeepSeek'))) ??
    models.find((m) => m.type === 'text') ??
    models[0] ??
    null
  );
}

/** The signed-in user's record and statistics, the usable models with the selection, and the chat history. */
export class DashboardNotifier extends Notifier<DashboardState> {
  constructor(private readonly ref: Ref) {
    super(new DashboardState());
    this.resetOnSignOut(() => new DashboardState());
  }

  private patch(p: Partial<DashboardState>): void {
    this.publish(this.state.copyWith(p));
  }

  async init(): Promise<void> {
    log.debug('📊 DashboardNotifier.init() START');
    this.patch({ isLoading: true, errorMessage: null });
    try {
      await Promise.all([this.loadDashboard(), this.loadChatActive(), this.loadAllChats()]);
    } catch (e) {
      log.debug('📊 DashboardNotifier.init() ERROR: ' + String(e));
      this.patch({ errorMessage: String(e) });
    }
    this.patch({ isLoading: false });
    log.debug('📊 DashboardNotifier.init() DONE — data=' + (this.state.data ? 'present' : 'NULL'));
  }

  async loadDashboard(): Promise<void> {
    log.debug('📊 loadDashboard() calling getDashboard...');
    const model = await this.ref.read(subscriptionServiceProvider).getDashboard();
    log.debug('📊 loadDashboard() result: model=' + (model ? 'present' : 'NULL'));
    if (!model) return;
    this.patch({ data: model, chatCount: model.data.userChatSessionCount });
    log.debug('📊 loadDashboard() state updated — chatCount=' + model.data.userChatSessionCount);
  }

  async loadChatActive(): Promise<void> {
    this.patch({ isChatModelLoading: true });
    try {
      const list = await this.ref.read(chatServiceProvider).getActiveModels();
      if (list) {
        this.patch({ chatActiveModel: list });
        this._autoSelectDefaultModel();
      }
    } finally {
      this.patch({ isChatModelLoading: false });
    }
  }

  /**
   * Keeps a selection that is still in the list; a selection whose model left
   * the list (or none) takes the default model.
   */
  private _autoSelectDefaultModel(): void {
    const models = this.state.chatActiveModel?.activeModels ?? [];
    if (models.length === 0) return;
    const { selectedId } = this.state;
    if (selectedId !== -1 && models.some((m) => m.id === selectedId)) return;
    const m = defaultModel(models);
    if (m) this.selectModel(m.id, m.slug, m.type);
  }

  async loadAllChats(): Promise<void> {
    const chats = await this.ref.read(chatServiceProvider).getAllChats();
    if (chats) this.patch({ allChats: chats });
  }

  /** One conversation with its prompts and answers; null when it could not be loaded. */
  loadChat(chatId: string): Promise<SingleChatModel | null> {
    return this.ref.read(chatServiceProvider).getChat(chatId);
  }

  selectModel(id: number, slug: string, type: string): void {
    this.patch({ selectedId: id, selectedChat: slug, selectedChatSlug: type });
  }

  /** The selected model when it is in the list; none otherwise. */
  selectedModel(): ActiveModel | null {
    const { selectedId, chatActiveModel } = this.state;
    return chatActiveModel?.activeModels.find((m) => m.id === selectedId) ?? null;
  }

  /** True when the service confirmed the deletion; the list is reloaded either way. */
  async deleteChatProcess(chatId: string): Promise<boolean> {
    const reply = await this.ref.read(chatServiceProvider).deleteChat({ chat_id: chatId });
    await this.loadAllChats();
    return reply !== null;
  }

  /** True when the service confirmed the deletion; the list is reloaded either way. */
  async clearAllChatsProcess(): Promise<boolean> {
    const reply = await this.ref.read(chatServiceProvider).clearAllChats();
    await this.loadAllChats();
    return reply !== null;
  }
}

/**
 * Kept for the session: screens pushed over the shell (and the web's stack) unmount its
 * watchers, and nothing reloads a fresh one. Sign-out puts back the empty record.
 */
export const dashboardNotifierProvider = keepAliveProvider(
  'dashboardNotifierProvider',
  (ref) => new DashboardNotifier(ref),
);
