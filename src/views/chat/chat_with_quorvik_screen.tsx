import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Share,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from '../../widgets/app_text';
import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { useNotifierState, useProvider } from '../../core/di';
import { appRouter } from '../../core/router/router';
import { chatNotifierProvider } from '../../features/chat/providers/chat_notifier';
import { ChatMessageType } from '../../features/chat/providers/chat_state';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { voiceNotifierProvider } from '../../features/voice/providers/voice_notifier';
import { clipboard } from '../../platform/clipboard';
import { AppColors } from '../../themes/app_colors';
import { useIsDark } from '../../themes/use_app_theme';
import { ChatIcon } from '../../widgets/chat_massege_widget/chat_icons';
import { SuggestionChips } from '../../widgets/chat_massege_widget/suggestion_chips';
import { TypingIndicator } from '../../widgets/chat_massege_widget/typing_indicator';
import { SendInputField } from '../../widgets/inputs_widgets/send_input_field';
import { TextFieldController } from '../../widgets/inputs_widgets/text_field_controller';
import { OrbitalPortalWidget } from '../../widgets/orbital_portal_widget';
import { useSafeInsets } from '../../widgets/safe_insets';
import { chatArgsOutcome, planChatArgs, type ChatArgsMap } from './chat_args';
import { ChatBalanceBanner } from './chat_balance_banner';
import {
  useChatAttachments,
  type ChatAttachmentUi,
} from '../../features/chat/attachments/use_chat_attachments';
import { ChatPendingImage } from './attachments/chat_pending_image';
import { _showAttachmentSheet } from './attachments/attachment_sheet';
import { screenSnacks } from './attachments/screen_snacks';
import { showCadLayersMetricsSheet } from './cad/cad_layers_metrics_sheet';
import { ChatSheetHost } from './chat_bottom_sheet';
import {
  firstTextModel,
  pickModelForType,
  textModelSwitch,
  visionModelSwitch,
  type ModelLike,
} from '../../features/chat/chat_models';
import { ChatScrollController } from './chat_scroll_controller';
import {
  hasAttachmentContext,
  inputHint,
  isVideoRequest,
  videoPromptFromAnswer,
  type BannerKind,
} from './chat_send';
import { showChatSnack } from './chat_snack';
import { ChatTranscript, type MessageRowContext } from './chat_transcript';
import { showCharacterCardSheet } from './character_card_sheet';
import { ModelSelectorPill } from './model_selector_pill';
import { showPaygDialog } from './payg_dialog';
import { useChatVoice } from '../../features/chat/voice/use_chat_voice';
import { ChatVoiceOverlay } from './voice/chat_voice_overlay';

const noModels: readonly ModelLike[] = [];
const attachmentUi: ChatAttachmentUi = {
  snacks: screenSnacks,
  showAttachmentSheet: _showAttachmentSheet,
  openCadSheet: showCadLayersMetricsSheet,
};
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The AI chat tab: one conversation, its input, banners and model choice. */
export function ChatWithQuorvikScreen() {
  const chat = useProvider(chatNotifierProvider);
  const dashboard = useProvider(dashboardNotifierProvider);
  const navigation = useProvider(navigationNotifierProvider);
  const isDark = useIsDark();
  const insets = useSafeInsets();

  const messages = useNotifierState(chatNotifierProvider, (s) => s.messages);
  const isLoading = useNotifierState(chatNotifierProvider, (s) => s.isLoading);
  const isStreaming = useNotifierState(chatNotifierProvider, (s) => s.isStreaming);
  const chatStart = useNotifierState(chatNotifierProvider, (s) => s.chatStart);
  const chatIdValue = useNotifierState(chatNotifierProvider, (s) => s.chatIdValue);
  const balanceErrorType = useNotifierState(chatNotifierProvider, (s) => s.balanceErrorType);
  const photoPending = useNotifierState(chatNotifierProvider, (s) => !!s.pendingImageUrl);
  const loadingStoredChat = useNotifierState(chatNotifierProvider, (s) => s.isSingleChatLoading);
  const selectedId = useNotifierState(dashboardNotifierProvider, (s) => s.selectedId);
  const modelType = useNotifierState(dashboardNotifierProvider, (s) => s.selectedChatSlug);
  const firstName = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data.user.firstName);
  const chatArgs = useNotifierState(navigationNotifierProvider, (s) => s.chatArgs);
  const isDialogMode = useNotifierState(voiceNotifierProvider, (s) => s.isDialogMode);

  const input = useRef(new TextFieldController()).current;
  const scroll = useRef(new ChatScrollController()).current;
  const lastChatArgs = useRef<ChatArgsMap | null>(null);
  const alive = useRef(true);
  const attachments = useChatAttachments(input, attachmentUi);
  const voice = useChatVoice({ input, scroll, snacks: screenSnacks, sendMessage: () => sendRef.current() });
  const speech = voice.speech;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      input.dispose();
      scroll.dispose();
    };
  }, [input, scroll]);

  const models = (): readonly ModelLike[] => dashboard.state.chatActiveModel?.activeModels ?? noModels;
  const select = (m: ModelLike) => dashboard.selectModel(m.id, m.slug, m.type);

  const scrollDown = () => {
    if (alive.current && scroll.attached) scroll.scrollToEndNow();
  };

  const sendMessageWithImage = (url: string) => {
    if (!alive.current) return;
    if (dashboard.state.selectedId === -1) {
      showChatSnack('Выберите модель', 2000);
      return;
    }
    const trimmed = input.text.trim();
    if (trimmed) {
      // The chat refuses a question while a turn runs or a stored chat loads; the photo and the text then wait.
      if (chat.state.isLoading || chat.state.isStreaming || chat.state.isSingleChatLoading) return;
      chat.clearPendingImage();
      const vision = visionModelSwitch(models(), dashboard.state.selectedId);
      if (vision) select(vision);
      void chat.sendChatWithImage(input, url, scroll, trimmed);
      return;
    }
    showChatSnack('Добавьте пояснение к фото — что вы хотите узнать?', 3000, 'warning');
    setTimeout(() => {
      if (alive.current) input.requestFocus();
    }, 100);
  };

  const sendMessage = (payg = false) => {
    const pending = chat.state.pendingImageUrl;
    // A paid resend repeats the last prompt; a pending photo waits for its own send.
    if (pending && !payg) {
      sendMessageWithImage(pending);
      return;
    }
    if (dashboard.state.isChatModelLoading) {
      showChatSnack('Модели загружаются, подождите...', 2000, 'warning');
      return;
    }
    if (dashboard.state.selectedId === -1) {
      const list = models();
      if (list.length === 0) {
        showChatSnack('Нет доступных моделей. Проверьте подписку.', 2000);
        return;
      }
      select(firstTextModel(list) ?? list[0]);
    }
    if (dashboard.state.selectedId === -1) {
      showChatSnack('Не удалось выбрать модель. Попробуйте снова.', 2000);
      return;
    }
    const text = input.text;
    const trimmed = text.trim();
    if (!trimmed) return;
    if (hasAttachmentContext(trimmed)) {
      const textModel = textModelSwitch(models(), dashboard.state.selectedId);
      if (textModel) select(textModel);
    }
    if (isVideoRequest(trimmed)) {
      const answer = [...chat.state.messages].reverse().find((m) => m.type === ChatMessageType.bot && m.text);
      if (answer) {
        input.clear();
        input.unfocus();
        showChatSnack('🎬 Переходим к генерации видео по вашему сценарию...', 2000, 'success');
        void appRouter.push('/videoGenerate', videoPromptFromAnswer(answer.text));
        return;
      }
    }
    input.unfocus();
    void chat.sendChatProcess(!payg, input, payg, scroll, text);
    if (chat.state.chatStart) setTimeout(scrollDown, 50);
  };
  const sendRef = useRef(sendMessage);
  sendRef.current = sendMessage;

  const autoSelectModel = async (wanted: string): Promise<boolean> => {
    try {
      let list = models();
      for (let i = 0; i < 5 && list.length === 0; i++) {
        await delay(200);
        list = models();
      }
      if (list.length === 0 && dashboard.state.isChatModelLoading) {
        await delay(500);
        list = models();
      }
      if (list.length === 0) return false;
      const { model, matches } = pickModelForType(list, wanted);
      if (model) select(model);
      return matches;
    } catch {
      return false;
    }
  };

  const processChatArgs = async () => {
    const args = navigation.consumeChatArgs();
    if (!args) return;
    const plan = planChatArgs(args, lastChatArgs.current);
    if (plan.kind === 'repeat') return;
    if (plan.kind === 'greeting') {
      chat.clearMessages();
      scroll.reset();
      lastChatArgs.current = null;
      return;
    }
    lastChatArgs.current = args;
    if (plan.kind === 'openChat') {
      scroll.reset();
      void chat.singleChatProcess(plan.chatId);
      return;
    }
    const found = await autoSelectModel(plan.wantedType);
    const outcome = chatArgsOutcome(plan, found);
    if (outcome.kind === 'modelMissing') {
      showChatSnack(outcome.message, 4000, 'warning');
      lastChatArgs.current = null;
      return;
    }
    if (outcome.kind === 'fillInput') {
      input.setTextWithCaretAtEnd(outcome.prompt);
      if (outcome.sendAfterMs != null)
        setTimeout(() => alive.current && sendRef.current(), outcome.sendAfterMs);
      return;
    }
    input.clear();
    if (outcome.dialogAfterMs != null) {
      setTimeout(() => alive.current && void voice.controls._startVoiceDialog(), outcome.dialogAfterMs);
    }
  };
  const processRef = useRef(processChatArgs);
  processRef.current = processChatArgs;

  // After the first frame, and after every frame while arguments wait.
  const firstFrame = useRef(true);
  useEffect(() => {
    if (firstFrame.current || chatArgs) void processRef.current();
    firstFrame.current = false;
  }, [chatArgs]);

  const onBannerTopUp = async (kind: BannerKind) => {
    if (kind === 'text') {
      const yes = await showPaygDialog();
      if (!yes || !alive.current) return;
      chat.clearBalanceError();
      input.text = chat.prompt;
      sendRef.current(true);
      return;
    }
    await appRouter.push('/top-up');
    if (alive.current) chat.clearBalanceError();
  };

  const onStop = useCallback(() => chat.stopStreaming(), [chat]);
  const rowContext = useMemo<MessageRowContext>(
    () => ({
      modelType,
      userName: firstName,
      speakingText: speech.text,
      isSpeaking: speech.speaking,
      isSpeechLoading: speech.loading,
      speechTextOf: voice.speechTextOf,
      onCopy: (m) => {
        void clipboard()
          .setText(m.text)
          .then((ok) => ok && showChatSnack('Скопировано ✓', 1000, 'success'));
      },
      onShare: (m) => {
        void Share.share({ message: m.text, title: 'Сообщение от ' }, { subject: 'Сообщение от ' }).catch(
          () => undefined,
        );
      },
      onSpeak: voice.speak,
    }),
    [modelType, firstName, speech, voice.speechTextOf, voice.speak],
  );

  const goBack = () => {
    void dashboard.loadDashboard();
    void dashboard.loadAllChats();
    if (appRouter.canPop()) appRouter.pop();
    else navigation.switchToTab(0);
  };

  const banner = balanceErrorType ? (
    <ChatBalanceBanner
      kind={balanceErrorType as BannerKind}
      onTopUp={() => void onBannerTopUp(balanceErrorType as BannerKind)}
      onClose={() => chat.clearBalanceError()}
    />
  ) : null;
  const typing = isLoading && !isStreaming ? <TypingIndicator /> : null;
  const textColor = isDark ? AppColors.textLight : AppColors.textDark;

  return (
    <View ref={attachments.rootRef} testID="chat-screen" style={styles.fill}>
      <LinearGradient
        colors={isDark ? ['#060918', '#0D1133', '#1B1446'] : ['#F8FAFC', '#EEF2FF', '#F5F3FF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <ChatBackground isDark={isDark} />
      <KeyboardAvoidingView
        style={[styles.fill, { paddingTop: insets.top }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.topBar}>
          <Pressable
            testID="chat-back"
            accessibilityRole="button"
            accessibilityLabel="Назад"
            onPress={goBack}
            style={styles.barButton}
          >
            <ChatIcon name="back" color={textColor} />
          </Pressable>
          <ModelSelectorPill />
          <View style={styles.fill} />
          {chatStart && chatIdValue ? (
            <Pressable
              testID="chat-persona"
              accessibilityRole="button"
              accessibilityLabel="Персонаж чата"
              onPress={() => void showCharacterCardSheet(chatIdValue)}
              style={styles.barButton}
            >
              <ChatIcon name="mask" color={textColor} />
            </Pressable>
          ) : null}
          {chatStart ? (
            <Pressable
              testID="chat-new"
              accessibilityRole="button"
              accessibilityLabel="Новый чат"
              onPress={() => {
                input.clear();
                chat.clearMessages();
                scroll.reset();
              }}
              style={styles.barButton}
            >
              <ChatIcon name="refresh" color={textColor} />
            </Pressable>
          ) : null}
        </View>
        {chatStart ? (
          <View style={styles.fill}>
            {banner ? <View style={styles.bannerInline}>{banner}</View> : null}
            <ChatTranscript
              messages={messages}
              isStreaming={isStreaming}
              store={chat.store}
              onStop={onStop}
              scroll={scroll}
              row={rowContext}
            />
            {typing}
          </View>
        ) : (
          <View style={styles.fill}>
            <View testID="chat-greeting" style={styles.greeting}>
              <OrbitalPortalWidget size={96} />
              <Text style={[styles.hello, { color: textColor }]}>
                {firstName ? `Привет, ${firstName}` : 'Привет'}
              </Text>
              <Text style={[styles.helpText, { color: isDark ? AppColors.slate400 : AppColors.slate500 }]}>
                Чем могу помочь?
              </Text>
            </View>
            {banner ? <View style={styles.bannerFloating}>{banner}</View> : null}
            {typing ? <View style={styles.typingBottom}>{typing}</View> : null}
          </View>
        )}
        {loadingStoredChat ? (
          // A stored chat is on its way; sends wait for it (the send field stays as typed).
          <View testID="chat-loading" pointerEvents="none" style={styles.loadingOverlay}>
            <ActivityIndicator size="large" color={AppColors.accent} />
          </View>
        ) : null}
        {!chatStart && selectedId !== -1 ? (
          <SuggestionChips onSelected={(t) => input.setTextWithCaretAtEnd(t)} />
        ) : null}
        <View style={{ height: 4 }} />
        <ChatPendingImage />
        <SendInputField
          controller={input}
          hintText={inputHint(isDialogMode, photoPending)}
          isDialogMode={isDialogMode}
          onSend={isDialogMode ? voice.controls._dialogProcessTurn : () => sendRef.current()}
          onMic={isDialogMode ? voice.controls._stopDialogRecording : voice.controls._startVoiceRecording}
          onVoiceDialog={
            isDialogMode ? voice.controls._startDialogRecording : voice.controls._startVoiceDialog
          }
          onCloseDialog={isDialogMode ? voice.controls._stopVoiceDialog : undefined}
          onAttach={isDialogMode ? undefined : attachments.showAttachmentSheet}
          onCamera={isDialogMode ? undefined : attachments.pickAndSendImage}
        />
        <View style={{ height: insets.bottom + 8 }} />
      </KeyboardAvoidingView>
      <ChatVoiceOverlay controls={voice.controls} />
      <ChatSheetHost />
    </View>
  );
}

function ChatBackground({ isDark }: { isDark: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri: `${ApiEndpoint._mainDomain}/storage/chat_bg.jpg` }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={[StyleSheet.absoluteFill, { opacity: isDark ? 0.22 : 0.06 }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 52 },
  barButton: { padding: 9 },
  loadingOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  hello: { fontSize: 24, fontWeight: '700', marginTop: 20 },
  helpText: { fontSize: 16, marginTop: 6 },
  bannerInline: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 6 },
  bannerFloating: { position: 'absolute', left: 12, right: 12, top: 8 },
  typingBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
