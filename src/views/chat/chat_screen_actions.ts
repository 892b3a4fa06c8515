/**
 * What the chat screen's buttons and arguments do: the send rules applied, the
 * arguments another tab left for the chat, the banner's top-up and the way back.
 * Timers go through the chat notifier's clock and end with the screen.
 */
import type { ChatNotifier } from '../../features/chat/providers/chat_notifier';
import { ChatMessageType } from '../../features/chat/providers/chat_state';
import { pickModelForType, type ModelLike } from '../../features/chat/chat_models';
import { waitForActiveModels } from '../../features/chat/model_wait';
import { ScreenTimers } from '../../features/chat/screen_timers';
import type { DashboardNotifier } from '../../features/dashboard/providers/dashboard_notifier';
import type { NavigationNotifier } from '../../features/navigation/providers/navigation_notifier';
import type { TextFieldController } from '../../widgets/inputs_widgets/text_field_controller';
import { chatArgsOutcome, planChatArgs, type ChatArgsMap } from './chat_args';
import type { BannerKind } from './chat_send';
import { decideSend, type SendTone } from './chat_send_rules';
import type { ChatScrollController } from './chat_scroll_controller';

export interface ChatScreenDeps {
  readonly chat: ChatNotifier;
  readonly dashboard: DashboardNotifier;
  readonly navigation: NavigationNotifier;
  readonly input: TextFieldController;
  readonly scroll: ChatScrollController;
  mounted(): boolean;
  snack(text: string, ms: number, tone: SendTone): void;
  push(route: string, arg?: unknown): Promise<unknown>;
  pop(): void;
  canPop(): boolean;
  /** The main shell's chat tab (the shell owns the way back); false when opened on its own. */
  readonly inShell: boolean;
  goToShell(): void;
  /** Yes when the user agrees to pay for the turn. */
  confirmPayg(): Promise<boolean>;
  startVoiceDialog(): void;
}

const noModels: readonly ModelLike[] = [];

export class ChatScreenActions {
  private lastChatArgs: ChatArgsMap | null = null;
  private readonly timers: ScreenTimers;

  constructor(private readonly d: ChatScreenDeps) {
    this.timers = new ScreenTimers(d.chat.clock);
  }

  /** The screen is gone: nothing it scheduled runs. */
  dispose(): void {
    this.timers.clearAll();
  }

  private get models(): readonly ModelLike[] {
    return this.d.dashboard.state.chatActiveModel?.activeModels ?? noModels;
  }

  private select(m: ModelLike): void {
    this.d.dashboard.selectModel(m.id, m.slug, m.type);
  }

  private lastAnswer(): string | null {
    const answer = [...this.d.chat.state.messages]
      .reverse()
      .find((m) => m.type === ChatMessageType.bot && m.text);
    return answer ? answer.text : null;
  }

  /** The send button (and a paid resend after the plan limit). */
  send(payg = false): void {
    const { chat, dashboard, input, scroll } = this.d;
    const pendingImageUrl = chat.state.pendingImageUrl;
    if (pendingImageUrl && !payg && !this.d.mounted()) return;
    const decision = decideSend({
      text: input.text,
      payg,
      pendingImageUrl,
      modelsLoading: dashboard.state.isChatModelLoading,
      models: this.models,
      selectedId: dashboard.state.selectedId,
      busy: chat.isBusy,
      lastAnswer: this.lastAnswer(),
    });
    if (decision.select) this.select(decision.select);
    const action = decision.action;
    switch (action.kind) {
      case 'none':
        return;
      case 'snack': {
        this.d.snack(action.snack.text, action.snack.ms, action.snack.tone);
        if (action.focusAfterMs != null) {
          this.timers.set(() => {
            if (this.d.mounted()) input.requestFocus();
          }, action.focusAfterMs);
        }
        return;
      }
      case 'image':
        chat.clearPendingImage();
        void chat.sendChatWithImage(input, action.url, scroll, action.prompt);
        return;
      case 'video':
        input.clear();
        input.unfocus();
        this.d.snack(action.snack.text, action.snack.ms, action.snack.tone);
        void this.d.push(action.route, action.prompt);
        return;
      case 'text':
        input.unfocus();
        void chat.sendChatProcess(!action.payg, input, action.payg, scroll, action.text);
        if (chat.state.chatStart) {
          this.timers.set(() => {
            if (this.d.mounted() && scroll.attached) scroll.scrollToEndNow();
          }, 50);
        }
        return;
    }
  }

  /** Selects a model of the wanted type once the list is there; true when one of that type was found. */
  private async autoSelectModel(wanted: string): Promise<boolean> {
    const list = await waitForActiveModels(this.d.dashboard, this.d.chat.clock);
    if (list.length === 0) return false;
    const { model, matches } = pickModelForType(list, wanted);
    if (model) this.select(model);
    return matches;
  }

  /** Acts on the arguments another tab left for the chat (a stored chat, a prompt, a voice dialog). */
  async processChatArgs(): Promise<void> {
    const { chat, navigation, input, scroll } = this.d;
    const args = navigation.consumeChatArgs();
    if (!args) return;
    const plan = planChatArgs(args, this.lastChatArgs);
    if (plan.kind === 'repeat') return;
    if (plan.kind === 'greeting') {
      chat.clearMessages();
      scroll.reset();
      this.lastChatArgs = null;
      return;
    }
    this.lastChatArgs = args;
    if (plan.kind === 'openChat') {
      scroll.reset();
      void chat.singleChatProcess(plan.chatId);
      return;
    }
    const found = await this.autoSelectModel(plan.wantedType);
    const outcome = chatArgsOutcome(plan, found);
    if (outcome.kind === 'modelMissing') {
      this.d.snack(outcome.message, 4000, 'warning');
      this.lastChatArgs = null;
      return;
    }
    if (outcome.kind === 'fillInput') {
      input.setTextWithCaretAtEnd(outcome.prompt);
      if (outcome.sendAfterMs != null)
        this.timers.set(() => this.d.mounted() && this.send(), outcome.sendAfterMs);
      return;
    }
    input.clear();
    if (outcome.dialogAfterMs != null)
      this.timers.set(() => this.d.mounted() && this.d.startVoiceDialog(), outcome.dialogAfterMs);
  }

  /** The balance banner's button: pay for this turn, or top up and come back. */
  async topUp(kind: BannerKind): Promise<void> {
    const { chat, input } = this.d;
    if (kind === 'text') {
      const yes = await this.d.confirmPayg();
      if (!yes || !this.d.mounted()) return;
      chat.clearBalanceError();
      input.text = chat.prompt;
      this.send(true);
      return;
    }
    await this.d.push('/top-up');
    if (this.d.mounted()) chat.clearBalanceError();
  }

  newChat(): void {
    this.d.input.clear();
    this.d.chat.clearMessages();
    this.d.scroll.reset();
    // The same recent chat or quick action may be opened again in the new conversation.
    this.lastChatArgs = null;
  }

  goBack(): void {
    const { dashboard, navigation } = this.d;
    void dashboard.loadDashboard();
    void dashboard.loadAllChats();
    if (this.d.canPop()) this.d.pop();
    else if (this.d.inShell) navigation.switchToTab(0);
    // Opened by address with nothing below it: back leads into the app.
    else this.d.goToShell();
  }
}
