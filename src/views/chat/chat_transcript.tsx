/*
 * Draws the conversation as a list and ties it to the scroll controller in both directions. Scroll
 * events, content height and viewport height flow into the controller; its scroll commands come
 * back through the target attached in the effect, and its listener decides which jump buttons
 * show. Finished messages arrive as props and go through a memoised row. The live answer is one
 * extra row at the end that subscribes to the store itself, so a delta does not pass through the
 * list.
 */
import { jumpButton } from '../../widgets/chat_massege_widget/chat_layout';
import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { FlashList } from '../../widgets/lists/flash_list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import type { ChatMessage, ChatState } from '../../features/chat/providers/chat_state';
import { AppColors } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { ChatIcon } from '../../widgets/chat_massege_widget/chat_icons';
import { ChatMessageWidget } from '../../widgets/chat_massege_widget/chat_message_widget';
import { StreamingMessageBubble } from '../../widgets/chat_massege_widget/streaming_message_bubble';
import type { ChatScrollController } from './chat_scroll_controller';
import { IconButton } from '../../widgets/buttons/icon_button';

/** What a finished row needs besides its message; stable between deltas. */
export interface MessageRowContext {
  readonly modelType: string;
  readonly userName?: string;
  /**
   * Compared with `speechTextOf` of each message to find the row being read aloud; null matches no
   * row.
   */
  readonly speakingText: string | null;
  readonly isSpeaking: boolean;
  readonly isSpeechLoading: boolean;
  /**
   * The callbacks take the message as an argument, so one context object can serve every row;
   * `MessageRow` binds its own message.
   */
  readonly onCopy: (m: ChatMessage) => void;
  readonly onShare: (m: ChatMessage) => void;
  readonly onSpeak: (m: ChatMessage) => void;
  /** The read-aloud text of a message, to match `speakingText`. */
  readonly speechTextOf: (m: ChatMessage) => string;
}

/**
 * A single shared constant, so the live row keeps its identity when `data` is rebuilt.
 */
const streamingRow = { streaming: true } as const;
type Row = ChatMessage | typeof streamingRow;

/**
 * Tells the rows apart at run time by this one property, so a `ChatMessage` must not gain a
 * `streaming` field that can be true.
 */
const isStreamingRow = (r: Row): r is typeof streamingRow => (r as typeof streamingRow).streaming === true;

/** The conversation as a virtualised list; only the streaming row follows each delta. */
export function ChatTranscript(props: {
  messages: readonly ChatMessage[];
  isStreaming: boolean;
  /**
   * Only handed on to the live row. Subscribing to the streaming text here would render the whole
   * list component on each delta.
   */
  store: StoreApi<ChatState>;
  onStop: () => void;
  /**
   * Owned by the caller: this component attaches and detaches its list but does not dispose of the
   * controller.
   */
  scroll: ChatScrollController;
  row: MessageRowContext;
}) {
  const { messages, isStreaming, store, onStop, scroll, row } = props;
  const listRef = useRef<FlashListRef<Row>>(null);
  const [buttons, setButtons] = useState(scroll.buttons);
  // Rebuilt when the `messages` array is a new one or streaming starts or stops. A message pushed
  // into the same array would not appear.
  const data = useMemo<Row[]>(
    () => (isStreaming ? [...messages, streamingRow] : [...messages]),
    [messages, isStreaming],
  );

  useEffect(() => {
    // The ref is read at the time of each call, so attaching before the list is ready does no
    // harm; the command is then dropped.
    scroll.attach({
      scrollToEnd: (p) => listRef.current?.scrollToEnd(p),
      // A far animated jump is cut short as the rows it passes get measured; the list's own
      // index scroll holds those corrections back, so the way to the top goes through it.
      scrollToOffset: (p) =>
        p.offset <= 0
          ? void listRef.current?.scrollToIndex({ index: 0, animated: p.animated })
          : listRef.current?.scrollToOffset(p),
    });
    const off = scroll.addListener(() => {
      const next = scroll.buttons;
      // `scroll.buttons` is a new object on every read. Returning the old one while both flags are
      // equal lets React skip the render, which matters because the listener runs on every scroll
      // event.
      setButtons((old) => (old.top === next.top && old.bottom === next.bottom ? old : next));
    });
    // The keyboard shrinks the list; keep the newest message in view.
    const kb = Keyboard.addListener('keyboardDidShow', () => scroll.onMetrics(null, null));
    // The listener goes first, so nothing sets state after unmounting. Detaching with null turns
    // later scroll commands from a running chat turn into no-ops.
    return () => {
      off();
      kb.remove();
      scroll.attach(null);
    };
  }, [scroll]);

  // A change of `row` gives a new function and reaches all mounted rows; a delta changes none of
  // the dependencies.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      isStreamingRow(item) ? (
        <StreamingRow store={store} onStop={onStop} />
      ) : (
        <MessageRow message={item} ctx={row} />
      ),
    [store, onStop, row],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // With offset 1900, content 2800 and viewport 800 the end is 100 px away. That still counts
      // as following, yet it is over the 80 px limit, so the button to the end shows as well.
      scroll.onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
    },
    [scroll],
  );

  // Keys are positions (`m0`, `m1`), so a message keeps its key only while new ones are added at
  // the end. An empty list passes no initial index, as its length minus one would be -1. The two
  // size callbacks each know one measure and send null for the other, which leaves the
  // controller's stored value alone.
  return (
    <View style={styles.fill}>
      <FlashList
        ref={listRef}
        testID="chat-transcript"
        data={data}
        renderItem={renderItem}
        extraData={row}
        keyExtractor={(item, index) => (isStreamingRow(item) ? 'streaming' : `m${index}`)}
        getItemType={(item) => (isStreamingRow(item) ? 'streaming' : item.type)}
        initialScrollIndex={data.length > 0 ? data.length - 1 : undefined}
        maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => scroll.onMetrics(h, null)}
        onLayout={(e) => scroll.onMetrics(null, e.nativeEvent.layout.height)}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        bounces
      />
      {buttons.top ? (
        <ScrollButton
          testID="scroll-top"
          label="В начало чата"
          up
          onPress={() => scroll.animateTo(0)}
          style={styles.top}
        />
      ) : null}
      {buttons.bottom ? (
        <ScrollButton
          testID="scroll-bottom"
          label="В конец чата"
          onPress={() => scroll.animateTo(scroll.maxScrollExtent)}
          style={styles.bottom}
        />
      ) : null}
    </View>
  );
}

/** A finished message; re-renders only when its message or the row context changes. */
const MessageRow = memo(function MessageRow({
  message,
  ctx,
}: {
  message: ChatMessage;
  ctx: MessageRowContext;
}) {
  // The null check comes first, so `speechTextOf` is not called for any row while nothing is read
  // aloud. The match is by text, not by message identity.
  const same = ctx.speakingText != null && ctx.speakingText === ctx.speechTextOf(message);
  return (
    <ChatMessageWidget
      modelType={ctx.modelType}
      text={message.text}
      type={message.type}
      contentType={message.contentType}
      userName={ctx.userName}
      isSpeaking={ctx.isSpeaking && same}
      isSpeechLoading={ctx.isSpeechLoading && same}
      onCopy={() => ctx.onCopy(message)}
      onShare={() => ctx.onShare(message)}
      onSpeak={() => ctx.onSpeak(message)}
    />
  );
});

/** The live answer; the only part of the screen that reads the streaming fields. */
function StreamingRow({ store, onStop }: { store: StoreApi<ChatState>; onStop: () => void }) {
  // One selector per field, each returning a stored value. A single selector that built an object
  // would return a new reference every time and look changed even when no field was.
  const stage = useStore(store, (s) => s.streamingStage);
  const stageLabel = useStore(store, (s) => s.streamingStageLabel);
  const text = useStore(store, (s) => s.streamingText);
  const startedAt = useStore(store, (s) => s.streamingStartedAt);
  const stopRequested = useStore(store, (s) => s.streamStoppedRequested);
  return (
    <StreamingMessageBubble
      stage={stage}
      stageLabel={stageLabel}
      text={text}
      startedAt={startedAt}
      stopRequested={stopRequested}
      onStop={onStop}
    />
  );
}

/**
 * Shared by both jumps; `style` supplies the vertical edge. The lower button targets the full
 * extent, which `animateTo` turns into `scrollToEndNow`, so pressing it also resumes following.
 */
function ScrollButton(props: {
  testID: string;
  label: string;
  up?: boolean;
  onPress: () => void;
  style: object;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      testID={props.testID}
      label={props.label}
      onPress={props.onPress}
      style={[
        styles.scrollButton,
        props.style,
        {
          backgroundColor: theme.surfaces.floatingCard,
          shadowColor: AppColors.accent,
        },
      ]}
    >
      <ChatIcon name={props.up ? 'arrowUp' : 'arrowDown'} size={20} color={theme.colors.accent} />
    </IconButton>
  );
}

/**
 * `scrollButton` fixes only the right edge; `top` or `bottom` has to be added, or the absolute
 * button has no set height on the screen. Half the size as radius makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 76 },
  scrollButton: {
    position: 'absolute',
    right: jumpButton.inset,
    width: jumpButton.size,
    height: jumpButton.size,
    borderRadius: jumpButton.size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  top: { top: jumpButton.inset },
  bottom: { bottom: jumpButton.inset },
});
