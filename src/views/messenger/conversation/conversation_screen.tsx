/*
 * Shows one conversation as a full page, with a header or search field on top, the message list in
 * the middle and the composer or recording bar at the bottom. Messages, loading and error state
 * come from the shared notifier store, and sending, paging and blocking go back through that
 * notifier. After mounting, an effect starts polling and opens the conversation; once that load
 * settles, the pager may fetch older messages as the user scrolls near the top. Search filters the
 * loaded messages locally. Unmounting stops polling, disposes the pager and the voice flow, and
 * then closes the conversation.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { FlashList } from '../../../widgets/lists/flash_list';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView } from '../../../widgets/keyboard/keyboard';
import { ActivityIndicator, AppState, Platform, Pressable, StyleSheet, View } from 'react-native';
import { focusRing } from '../../../widgets/inputs_widgets/focus_ring';
import { useStore } from 'zustand';
import { useNotifierState, useProvider } from '../../../core/di';
import { settings } from '../../../core/config/settings';
import type { Contact } from '../../../data/models/messenger/contact';
import type { MessengerMessage } from '../../../data/models/messenger/messenger_message';
import { dashboardNotifierProvider } from '../../../features/dashboard/providers/dashboard_notifier';
import { conversationPollerProvider } from '../../../features/messenger/providers/conversation_poller';
import {
  messengerNotifierProvider,
  type MessengerNotifier,
} from '../../../features/messenger/providers/messenger_notifier';
import { messageKindOf } from '../../../data/models/messenger/message_body';
import { createAudioRecorder, recordingFiles } from '../../../platform/audio_recorder';
import { systemClock, type Clock } from '../../../platform/clock';
import { fileSize } from '../../../platform/file_size';
import { microphonePermission } from '../../../platform/microphone_permission';
import { MessengerColors } from '../../../themes/messenger_colors';
import { useAppTheme } from '../../../themes/use_app_theme';
import { Text, TextInput } from '../../../widgets/app_text';
import { pushPage } from '../../../widgets/pages/page_stack';
import { useSafeInsets } from '../../../widgets/safe_insets';
import { MessageBubble } from '../bubbles/message_bubble';
import { ContactAvatar } from '../contact_avatar';
import { ContactPicker } from '../contact_picker';
import { MessengerIcon } from '../messenger_icons';
import { SheetRow, showBottomSheet } from '../messenger_sheets';
import { dismissMessengerSnack, messengerSnack } from '../messenger_snack';
import { MessengerTopBar } from '../messenger_top_bar';
import { ChatInput, RecordingBar, type ChatInputActions } from './chat_input';
import { openMessageActions } from './conversation_actions';
import { conversationPickers } from './conversation_attachments';
import {
  contactCardText,
  filterMessages,
  headerSubtitle,
  isMine,
  recordTimeLabel,
} from './conversation_logic';
import { OlderPager } from './older_pager';
import { pickedPath } from './picked_path';
import { VoiceMessageFlow, voiceMessageTexts } from './voice_message_flow';

export interface ConversationScreenProps {
  conversationId: number;
  title: string | null;
  isOnline: boolean;
  lastSeen: string | null;
  /**
   * Null hides the block menu, since there is no single user to block.
   */
  otherUserId: number | null;
  onClose: () => void;
  /**
   * Drives the paging delay and the voice recording timers; the system clock is used when it is
   * left out.
   */
  clock?: Clock;
}

/** Pushes a conversation page; resolves when it is closed. */
export function openConversationPage(p: Omit<ConversationScreenProps, 'onClose'>): Promise<void> {
  return pushPage<void>((close) => <ConversationScreen {...p} onClose={() => close()} />).then(
    () => undefined,
  );
}

export function ConversationScreen(p: ConversationScreenProps) {
  const { conversationId: id, clock = systemClock } = p;
  const { colors, brightness } = useAppTheme();
  const insets = useSafeInsets();
  const notifier = useProvider(messengerNotifierProvider);
  // Separate selectors keep a change to some other field of the store from redrawing the whole
  // screen.
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const isSending = useStore(notifier.store, (s) => s.isSending);
  const messages = useStore(notifier.store, (s) => s.messages);
  const errorMessage = useStore(notifier.store, (s) => s.errorMessage);
  // Stays null until the dashboard data is there; rows are drawn again when the id arrives,
  // because it decides which side a message belongs to.
  const ownId = useNotifierState(dashboardNotifierProvider, (s) => s.data?.data.user.id ?? null);
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The field keeps the raw text while filter, counter and highlight use the trimmed one, so
  // typing only spaces still shows the full list.
  const query = searchText.trim();
  const list = useRef<FlashListRef<MessengerMessage>>(null);
  // Kept in a ref because it changes with every scroll event and must not cause a render; the
  // pager reads it on demand.
  const metrics = useRef({ offset: 0, extent: 0 });
  // Tells callbacks that finish late whether the page is still mounted.
  const shown = useRef(true);

  // The lazy initializer builds the pager once per mounted page, so its loading flag and its start
  // delay survive renders.
  const [pager] = useState(
    () =>
      new OlderPager(
        clock,
        {
          // Read at call time, so the pager gets fresh numbers both before and after an older page
          // is loaded.
          metrics: () => metrics.current,
          // Not animated, because this corrects the position after rows were added above and the
          // messages should not be seen sliding.
          scrollTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
          afterFrame: (fn) => requestAnimationFrame(() => fn()),
        },
        () => notifier.hasOlder(id),
        () => notifier.loadOlder(id),
      ),
  );
  const poller = useProvider(conversationPollerProvider);
  // Built once like the pager, since a recording in progress must outlive the render caused by
  // each tick of its timer. The flow itself knows nothing of React or the notifier; all it needs
  // is passed in here.
  const [voice] = useState(
    () =>
      new VoiceMessageFlow({
        clock,
        recorder: createAudioRecorder(),
        permission: microphonePermission(),
        temporaryDirectory: () => recordingFiles().temporaryDirectory(),
        exists: (path) => recordingFiles().exists(path),
        sizeOf: fileSize,
        remove: (path) => recordingFiles().delete(path),
        transcribe: (path) => notifier.transcribe(path),
        // The made-up name matters only for a blob or data address: "blob:x" goes out as
        // "blob:x#vm_1.m4a" when the clock reads 1, so the voice kind can be read from it. A plain
        // file path is sent unchanged. The transcription travels as the message body.
        sendMedia: (path, caption) =>
          notifier.sendMedia(id, pickedPath(path, `vm_${clock.now()}.m4a`), { body: caption }),
        note: (text, kind) =>
          messengerSnack(text, kind === 'error' ? 'error' : 'success', kind === 'error' ? 4000 : 6000),
        // The progress note is picked out by its text, so this has to be the same constant the
        // flow hands to `note`.
        clearNotes: () => dismissMessengerSnack(voiceMessageTexts.sending),
      }),
  );
  // This hook compares snapshots by identity. The flow replaces its state object on a change and
  // returns the same object in between, which is what keeps this from rendering in a loop.
  const recording = useSyncExternalStore(voice.subscribe, () => voice.state);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once for the
    // same component.
    shown.current = true;
    // Any state other than "active" counts as background, including the brief "inactive" on iOS.
    const sub = AppState.addEventListener('change', (s) => poller.setForeground(s === 'active'));
    // Polling is tied to this conversation id, and the returned function is the one that ends it.
    const stopPolling = poller.start(id);
    // Opening waits for the next timer turn, so a cleanup that runs first can still cancel it and
    // the store is not changed in the middle of the effect pass.
    const start = setTimeout(() => {
      void notifier.openConversation(id).then(() => {
        // The load may finish after the page was closed; then there is no list to scroll and the
        // pager must stay off.
        if (!shown.current) return;
        // The list gets a frame to take in the loaded rows before it is sent to its end.
        requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
        // Paging starts only from here. Scroll events during the first layout can report an offset
        // near 0, which would otherwise count as reaching the top and fetch an older page at once.
        pager.firstLoadDone();
      });
    }, 0);
    return () => {
      // Cleared first, so whatever is still pending sees the page as gone.
      shown.current = false;
      clearTimeout(start);
      sub.remove();
      stopPolling();
      pager.dispose();
      voice.dispose();
      // Deferred so that the store does not notify its subscribers while React is still tearing
      // the page down.
      setTimeout(() => notifier.closeConversation(id), 0);
    };
  }, [id, notifier, pager, poller, voice]);

  // A new last message brings the list down; an older page does not.
  const lastId = messages.length ? messages[messages.length - 1].id : null;
  const prevLast = useRef<number | null>(null);
  useEffect(() => {
    // With ids 5 to 9 the last id is 9. Prepending 1 to 4 leaves it at 9 and nothing moves, while
    // a new message 10 scrolls down. An emptied list records null, so the next message scrolls
    // again.
    if (lastId !== null && lastId !== prevLast.current)
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    prevLast.current = lastId;
  }, [lastId]);

  const prevError = useRef<string | null>(null);
  useEffect(() => {
    // A text is shown once when it appears. When the store clears the error, null is recorded, so
    // the same text can be shown again if it comes back later.
    if (errorMessage && errorMessage !== prevError.current) messengerSnack(errorMessage);
    prevError.current = errorMessage;
  }, [errorMessage]);

  // The screen renders every second while recording; the memo keeps those renders from filtering
  // the messages again and hands the list the same array.
  const shownMessages = useMemo(() => filterMessages(messages, query), [messages, query]);

  // Shared path for all the file pickers below; they differ only in the function that yields the
  // path.
  const sendFile = useCallback(
    async (pick: () => Promise<string | null>) => {
      const path = await pick();
      // No path means nothing was picked. The page can also be closed while the picker is open,
      // and then the file is not sent.
      if (path && shown.current) await notifier.sendMedia(id, path);
    },
    [id, notifier],
  );

  const actions: ChatInputActions = {
    gallery: () => void sendFile(conversationPickers.gallery),
    camera: () => void sendFile(conversationPickers.camera),
    video: () => void sendFile(conversationPickers.video),
    audio: () => void sendFile(conversationPickers.audio),
    document: () => void sendFile(conversationPickers.document),
    // Going back closes the picker without a value, so nothing is sent. A chosen contact goes out
    // as an ordinary text message made from the contact and the site address.
    contact: () =>
      void pushPage<Contact>((close) => (
        <ContactPicker title="Отправить контакт" onPick={(c) => close(c)} onBack={() => close()} />
      )).then((c) => {
        if (c && shown.current) void notifier.send(id, contactCardText(c, settings.siteOrigin));
      }),
    startVoice: () => void voice.start(),
  };

  // Runs after the choice in the menu. The null check repeats the condition under which the menu
  // is drawn and narrows the type for the call.
  const block = async () => {
    if (p.otherUserId === null) return;
    const ok = await notifier.blockUser(p.otherUserId);
    if (ok) messengerSnack('🚫 Пользователь заблокирован', 'success');
    else messengerSnack('Не удалось заблокировать пользователя');
  };

  // Yields the subtitle together with a flag for whether it counts as online, and the flag picks
  // the text colour.
  const sub = headerSubtitle(p.isOnline, p.lastSeen);
  // Keeps its identity until something all rows depend on changes, so a tick of the recording
  // timer does not hand the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: MessengerMessage }) => (
      <ConversationRow message={item} ownId={ownId} query={query} conversationId={id} notifier={notifier} />
    ),
    [ownId, query, id, notifier],
  );

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID="conversation-screen"
    >
      <MessengerTopBar
        onBack={p.onClose}
        actions={
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              testID="conversation-search"
              accessibilityLabel={searchMode ? 'Закрыть поиск' : 'Поиск'}
              onPress={() => {
                // Leaving search has to drop the text as well, or the list would stay filtered
                // with no field on screen to explain it.
                if (searchMode) setSearchText('');
                setSearchMode(!searchMode);
              }}
              style={styles.action}
            >
              <MessengerIcon name={searchMode ? 'close' : 'search'} color={colors.text} />
            </Pressable>
            {p.otherUserId !== null ? (
              <Pressable
                accessibilityRole="button"
                testID="conversation-menu"
                accessibilityLabel="Меню"
                style={styles.action}
                onPress={() => void openBlockMenu(block)}
              >
                <MessengerIcon name="more-vert" color={colors.text} />
              </Pressable>
            ) : null}
          </View>
        }
      >
        {searchMode ? (
          <TextInput
            testID="conversation-search-field"
            autoFocus
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Поиск по сообщениям..."
            placeholderTextColor={colors.textMuted}
            numberOfLines={1}
            style={[styles.searchField, { color: colors.text }, focusRing(colors.accent)]}
          />
        ) : (
          <View style={styles.header}>
            <View>
              <ContactAvatar url={null} name={p.title ?? ''} size={38} />
              {p.isOnline ? <View style={[styles.onlineDot, { borderColor: colors.card }]} /> : null}
            </View>
            <View style={styles.headerTexts}>
              <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
                {p.title ?? 'Диалог'}
              </Text>
              <Text
                style={{
                  color: !sub.online
                    ? colors.textMuted
                    : brightness === 'dark'
                      ? MessengerColors.green
                      : MessengerColors.onlineTextLight,
                  fontSize: 12,
                }}
              >
                {sub.text}
              </Text>
            </View>
          </View>
        )}
      </MessengerTopBar>
      {query ? (
        <Text
          style={[styles.found, { color: colors.textMuted, backgroundColor: colors.card }]}
          testID="found-count"
        >
          {`Найдено сообщений: ${shownMessages.length}`}
        </Text>
      ) : null}
      <View style={styles.body}>
        {isLoading && messages.length === 0 ? (
          <ActivityIndicator style={styles.center} color={colors.accent} />
        ) : query && shownMessages.length === 0 ? (
          <Text style={[styles.center, { color: colors.textMuted }]}>
            {`Совпадений по запросу «${query}» нет`}
          </Text>
        ) : (
          <FlashList
            ref={list}
            testID="conversation-list"
            data={shownMessages as MessengerMessage[]}
            keyExtractor={(m) => String(m.id)}
            getItemType={rowType}
            extraData={`${query}|${ownId}`}
            renderItem={renderItem}
            maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
            onScroll={(e) => {
              // Stored before the pager is called, because the pager takes its "before"
              // measurement from this ref as soon as it decides to load.
              metrics.current = {
                offset: e.nativeEvent.contentOffset.y,
                extent: e.nativeEvent.contentSize.height,
              };
              void pager.onScroll(e.nativeEvent.contentOffset.y);
            }}
            onContentSizeChange={(_w, h) => {
              // Content can grow without a scroll event. With the offset at 100 and the height
              // going from 2000 to 2800, the pager needs the new height here to work out that it
              // must move by 800.
              metrics.current = { ...metrics.current, extent: h };
            }}
            scrollEventThrottle={16}
          />
        )}
      </View>
      <View style={{ paddingBottom: insets.bottom }}>
        {recording.isRecording ? (
          <RecordingBar
            label={recordTimeLabel(recording.recordSeconds)}
            onCancel={() => void voice.cancel()}
            onSend={() => void voice.send()}
          />
        ) : (
          <ChatInput isSending={isSending} onSend={(t) => void notifier.send(id, t)} actions={actions} />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The row closes the sheet with true, and blocking starts only after the sheet has resolved with
 * that value.
 */
async function openBlockMenu(block: () => Promise<void>): Promise<void> {
  const chosen = await showBottomSheet<boolean>((close) => (
    <SheetRow testID="menu-block" label="Заблокировать" danger onPress={() => close(true)} />
  ));
  if (chosen) await block();
}

/**
 * Holds sizes and fixed colours; colours that follow the theme are merged in where the elements
 * are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row' },
  action: { padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerTexts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 11,
    height: 11,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: MessengerColors.green,
  },
  searchField: { fontSize: 16, paddingVertical: 6 },
  found: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 13 },
  body: { flex: 1 },
  center: { marginTop: 40, alignSelf: 'center', textAlign: 'center', paddingHorizontal: 24 },
});

/**
 * Rows of one kind share a pool, so a recycled row keeps the shape it is given. The list asks
 * for every message's type on each change of its data; a message's body never changes.
 */
const rowTypes = new WeakMap<MessengerMessage, string>();
/**
 * The result is cached per message object, so the body is parsed once however often the list asks.
 * A null body is typed as an empty text. When the store replaces a message object, the new one is
 * typed afresh and the old entry can be collected with its key.
 */
const rowType = (m: MessengerMessage) => {
  let t = rowTypes.get(m);
  if (t === undefined) rowTypes.set(m, (t = messageKindOf(m.body ?? '')));
  return t;
};

/**
 * One message of the list; drawn again only when its message or what all rows share changes,
 * so a page of older messages or a new one leaves the rows on screen alone.
 */
const ConversationRow = memo(function ConversationRow({
  message: item,
  ownId,
  query,
  conversationId,
  notifier,
}: {
  /**
   * The memo compares props by identity, so a changed message must arrive as a new object; editing
   * one in place would leave the row as it was.
   */
  message: MessengerMessage;
  ownId: number | null;
  query: string;
  conversationId: number;
  notifier: MessengerNotifier;
}) {
  // Failure wins over pending: a message that is both shows as failed, not as sending, and only
  // then does a tap retry it. The local file path is passed on only while the message is pending.
  return (
    <MessageBubble
      body={item.body ?? ''}
      mine={isMine(item, ownId)}
      time={item.createdAt}
      read={item.isRead}
      sending={item.isPending && !item.isFailed}
      failed={item.isFailed}
      searchQuery={query}
      ownLocalPath={item.isPending ? item.localPath : null}
      onTap={item.isFailed ? () => void notifier.retry(item) : null}
      onLongPress={() =>
        void openMessageActions(item, {
          conversationId,
          mine: ownId !== null && item.senderId === ownId,
          notifier,
        })
      }
    />
  );
});
