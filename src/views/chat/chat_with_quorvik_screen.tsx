/*
 * Renders one chat screen and wires its parts together. State flows in through selectors on the
 * chat, dashboard, navigation and voice notifiers, while user actions flow out through one
 * long-lived actions object, the voice controls and the attachments hook. The input and scroll
 * controllers are created here, shared by those three as needed, and disposed here on unmount.
 * Because the actions object outlives single renders, it reaches changing things, such as the
 * mounted flag and the voice controls, through refs. Whether a chat has started decides between
 * the transcript and the greeting; both branches share the same banner and typing indicator.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Share, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from '../../widgets/keyboard/keyboard';
import { Text } from '../../widgets/app_text';
import { useNotifierState, useProvider } from '../../core/di';
import { mediaAddress } from '../../data/models/media_address';
import { AppRoutes } from '../../core/router/route_names';
import { appRouter } from '../../core/router/router';
import { chatNotifierProvider } from '../../features/chat/providers/chat_notifier';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { voiceNotifierProvider } from '../../features/voice/providers/voice_notifier';
import { clipboard } from '../../platform/clipboard';
import { AppColors } from '../../themes/app_colors';
import { ChatColors } from '../../themes/chat_colors';
import { useAppTheme, useIsDark } from '../../themes/use_app_theme';
import { ChatIcon } from '../../widgets/chat_massege_widget/chat_icons';
import { SuggestionChips } from '../../widgets/chat_massege_widget/suggestion_chips';
import { TypingIndicator } from '../../widgets/chat_massege_widget/typing_indicator';
import { SendInputField } from '../../widgets/inputs_widgets/send_input_field';
import { TextFieldController } from '../../widgets/inputs_widgets/text_field_controller';
import { OrbitalPortalWidget } from '../../widgets/orbital_portal_widget';
import { useSafeInsets } from '../../widgets/safe_insets';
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
import { ChatScrollController } from './chat_scroll_controller';
import { ChatScreenActions } from './chat_screen_actions';
import { inputHint, type BannerKind } from './chat_send';
import { showChatSnack } from './chat_snack';
import { ChatTranscript, type MessageRowContext } from './chat_transcript';
import { showCharacterCardSheet } from './character_card_sheet';
import { ModelSelectorPill } from './model_selector_pill';
import { showPaygDialog } from './payg_dialog';
import { useChatVoice, type ChatVoice } from '../../features/chat/voice/use_chat_voice';
import { ChatVoiceOverlay } from './voice/chat_voice_overlay';
import { IconButton } from '../../widgets/buttons/icon_button';

/**
 * Sits at module level so that the attachments hook is handed the same object on every render. The
 * hook gets its snacks and sheets through this object, which keeps the choice of views here.
 */
const attachmentUi: ChatAttachmentUi = {
  snacks: screenSnacks,
  showAttachmentSheet: _showAttachmentSheet,
  openCadSheet: showCadLayersMetricsSheet,
};

/** The AI chat tab: one conversation, its input, banners and model choice. */
/** `inShell`: the main shell's chat tab (the shell loads the dashboard and owns back). */
export function ChatWithQuorvikScreen({ inShell = false }: { inShell?: boolean }) {
  // These three are the notifiers themselves, used to call methods and to read state at the moment
  // of a call. Values that the layout depends on come through the useNotifierState selectors
  // below.
  const chat = useProvider(chatNotifierProvider);
  const dashboard = useProvider(dashboardNotifierProvider);
  const navigation = useProvider(navigationNotifierProvider);
  const isDark = useIsDark();
  const theme = useAppTheme();
  const insets = useSafeInsets();

  const messages = useNotifierState(chatNotifierProvider, (s) => s.messages);
  const isLoading = useNotifierState(chatNotifierProvider, (s) => s.isLoading);
  const isStreaming = useNotifierState(chatNotifierProvider, (s) => s.isStreaming);
  const chatStart = useNotifierState(chatNotifierProvider, (s) => s.chatStart);
  const chatIdValue = useNotifierState(chatNotifierProvider, (s) => s.chatIdValue);
  const balanceErrorType = useNotifierState(chatNotifierProvider, (s) => s.balanceErrorType);
  // Reduced to a boolean: a missing URL and an empty one both count as no photo, and the input
  // hint needs no more than that.
  const photoPending = useNotifierState(chatNotifierProvider, (s) => !!s.pendingImageUrl);
  const loadingStoredChat = useNotifierState(chatNotifierProvider, (s) => s.isSingleChatLoading);
  const selectedId = useNotifierState(dashboardNotifierProvider, (s) => s.selectedId);
  const modelType = useNotifierState(dashboardNotifierProvider, (s) => s.selectedChatSlug);
  const firstName = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data.user.firstName);
  const chatArgs = useNotifierState(navigationNotifierProvider, (s) => s.chatArgs);
  const isDialogMode = useNotifierState(voiceNotifierProvider, (s) => s.isDialogMode);

  // React keeps the instance from the first render. The constructor expression still runs on later
  // renders and its result is dropped, so both controllers' constructors should stay cheap and
  // free of side effects.
  const input = useRef(new TextFieldController()).current;
  const scroll = useRef(new ChatScrollController()).current;
  const alive = useRef(true);
  // Breaks a cycle: the actions need the voice controls to open a voice dialog, and the voice hook
  // needs the actions to send. The ref lets the actions be built first and find the controls
  // later.
  const voiceRef = useRef<ChatVoice | null>(null);
  // The lazy initializer runs once per mount, so the transcript, the input and the hooks work with
  // one actions object. Plain values captured here, such as inShell, stay as they were in the
  // first render; anything that may change must be passed as a function that reads it when called.
  const [actions] = useState(
    () =>
      new ChatScreenActions({
        chat,
        dashboard,
        navigation,
        input,
        scroll,
        // Asked at call time, so asynchronous work that ends after unmount gets false.
        mounted: () => alive.current,
        snack: showChatSnack,
        push: (route, arg) => appRouter.push(route, arg),
        pop: () => appRouter.pop(),
        canPop: () => appRouter.canPop(),
        inShell,
        goToShell: () => appRouter.go(AppRoutes.mainShell),
        confirmPayg: showPaygDialog,
        // Reads the ref when called, which gives the controls of the latest render. Before the
        // first assignment, the optional chaining makes this a no-op.
        startVoiceDialog: () => void voiceRef.current?.controls._startVoiceDialog(),
      }),
  );
  const attachments = useChatAttachments(input, attachmentUi);
  // Takes the same input and scroll controllers as the actions, so dictated and typed text share
  // one field, and a voice turn is sent by the same send method as a typed one.
  const voice = useChatVoice({ input, scroll, snacks: screenSnacks, sendMessage: () => actions.send() });
  // Written on every render, because the closure inside the actions object was built once and
  // would otherwise keep no link to newer controls.
  voiceRef.current = voice;
  const speech = voice.speech;

  // Opened by address or pushed on its own: nothing else loads the models and the user.
  useEffect(() => {
    // Read directly instead of through a selector, so a later change of the dashboard state does
    // not rerun this effect. The checks stop a second load: if the models are absent but isLoading
    // is already true, init is not called.
    const d = dashboard.state;
    if (!inShell && !d.chatActiveModel && !d.isChatModelLoading && !d.isLoading) void dashboard.init();
  }, [inShell, dashboard]);

  useEffect(() => {
    // Set on each setup and not just as the ref's initial value, since the cleanup leaves false
    // behind and the ref survives a rerun of the effect.
    alive.current = true;
    return () => {
      // Cleared before the disposals, so code that asks mounted() during or after them already
      // sees false.
      alive.current = false;
      actions.dispose();
      input.dispose();
      scroll.dispose();
    };
  }, [input, scroll, actions]);

  // After the first frame, and after every frame while arguments wait.
  const firstFrame = useRef(true);
  // Mounting without arguments calls processChatArgs once through firstFrame. Arguments that
  // arrive later change chatArgs and call it again; when they are cleared, the effect reruns but
  // both conditions are false and nothing happens.
  useEffect(() => {
    if (firstFrame.current || chatArgs) void actions.processChatArgs();
    firstFrame.current = false;
  }, [chatArgs, actions]);

  // Keeps one identity while the notifier stays the same, so the transcript does not get a new
  // callback with each streamed change.
  const onStop = useCallback(() => chat.stopStreaming(), [chat]);
  // Everything a message row needs besides the message. Memoized so that a render caused by
  // something else, such as a loading flag, passes the same object on; a new one is built when the
  // model type, the name or the speech values change.
  const rowContext = useMemo<MessageRowContext>(
    () => ({
      modelType,
      userName: firstName,
      speakingText: speech.text,
      isSpeaking: speech.speaking,
      isSpeechLoading: speech.loading,
      speechTextOf: voice.speechTextOf,
      // The success snack appears only if the clipboard write resolves to a truthy value; a falsy
      // result shows nothing.
      onCopy: (m) => {
        void clipboard()
          .setText(m.text)
          .then((ok) => ok && showChatSnack('Скопировано ✓', 1000, 'success'));
      },
      // A rejected share is swallowed, so it neither shows a message nor becomes an unhandled
      // rejection.
      onShare: (m) => {
        void Share.share({ message: m.text, title: 'Сообщение от ' }, { subject: 'Сообщение от ' }).catch(
          () => undefined,
        );
      },
      onSpeak: voice.speak,
    }),
    [modelType, firstName, speech, voice.speechTextOf, voice.speak],
  );

  // Built once here and placed by whichever branch is shown below. It stays until balanceErrorType
  // is empty again, which the close button brings about through clearBalanceError.
  const banner = balanceErrorType ? (
    <ChatBalanceBanner
      kind={balanceErrorType as BannerKind}
      onTopUp={() => void actions.topUp(balanceErrorType as BannerKind)}
      onClose={() => chat.clearBalanceError()}
    />
  ) : null;
  // Covers the wait before the first streamed output: loading without streaming shows it, and once
  // isStreaming turns true it goes, even if isLoading is still set.
  const typing = isLoading && !isStreaming ? <TypingIndicator /> : null;
  const textColor = theme.colors.text;

  // Order matters, as later siblings draw over earlier ones: gradient, picture, content, then the
  // voice overlay and the sheet host. The persona button needs a started chat and a chat id, the
  // new chat button just the former. Suggestion chips fill the input without sending. In dialog
  // mode the same send field is rewired: send processes the spoken turn, the mic stops the
  // recording, the voice button starts one, and attach and camera are undefined.
  return (
    <View ref={attachments.rootRef} testID="chat-screen" style={styles.fill}>
      <LinearGradient
        colors={isDark ? ChatColors.backgroundDark : ChatColors.backgroundLight}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <ChatBackground isDark={isDark} />
      {/* The keyboard controller's view: an edge-to-edge Android window is not resized for the keyboard. */}
      <KeyboardAvoidingView
        testID="chat-keyboard-avoider"
        style={[styles.fill, { paddingTop: insets.top }]}
        behavior="padding"
      >
        <View style={styles.topBar}>
          <IconButton
            testID="chat-back"
            label="Назад"
            onPress={() => actions.goBack()}
            style={styles.barButton}
          >
            <ChatIcon name="back" color={textColor} />
          </IconButton>
          <ModelSelectorPill />
          <View style={styles.fill} />
          {chatStart && chatIdValue ? (
            <IconButton
              testID="chat-persona"
              label="Персонаж чата"
              onPress={() => void showCharacterCardSheet(chatIdValue)}
              style={styles.barButton}
            >
              <ChatIcon name="mask" color={textColor} />
            </IconButton>
          ) : null}
          {chatStart ? (
            <IconButton
              testID="chat-new"
              label="Новый чат"
              onPress={() => actions.newChat()}
              style={styles.barButton}
            >
              <ChatIcon name="refresh" color={textColor} />
            </IconButton>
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
              <Text style={[styles.helpText, { color: theme.colors.textMuted }]}>Чем могу помочь?</Text>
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
          onSend={isDialogMode ? voice.controls._dialogProcessTurn : () => actions.send()}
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

/**
 * Faint decorative picture over the gradient, hidden from accessibility.
 */
function ChatBackground({ isDark }: { isDark: boolean }) {
  // Set by a load error and not reset, so after one failure the gradient alone remains until this
  // component mounts again.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // A null address becomes undefined, which the image source type accepts. The opacity is higher
  // on dark (0.22) than on light (0.06).
  return (
    <Image
      aria-hidden
      source={{ uri: mediaAddress('/storage/chat_bg.jpg') ?? undefined }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={[StyleSheet.absoluteFill, { opacity: isDark ? 0.22 : 0.06 }]}
    />
  );
}

/**
 * bannerInline takes up room and pushes the transcript down, while bannerFloating and typingBottom
 * are absolute, so the greeting stays centred when they appear. loadingOverlay covers the whole
 * content area, and its view ignores touches, so the controls beneath stay usable.
 */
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
