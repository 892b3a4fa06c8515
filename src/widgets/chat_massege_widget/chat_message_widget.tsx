/*
 * Draws one transcript entry as a bubble with a row of actions under it. The content type, the
 * text and the reported flag choose between a banner, a video, audio or image preview, and
 * markdown. A list may hand a mounted row another message, so local state is stored with the text
 * or address it belongs to and is reset or ignored once they differ. The action buttons keep fixed
 * handlers that look up the newest callbacks in a ref. Results that arrive late are checked
 * against the mounted state and, for audio, the address on show.
 */
import { userRowEndInset } from './chat_layout';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../app_text';
import { appRouter } from '../../core/router/router';
import { AppColors, withAlpha } from '../../themes/app_colors';
import { useAppTheme } from '../../themes/use_app_theme';
import { screenSize } from '../../utils/size';
import { MarkdownStyledText } from '../markdown/markdown_styled_text';
import { ChatIcon, type ChatIconName } from './chat_icons';
import {
  ContentReportButtonCompact,
  createPreviewPlayer,
  type PreviewPlayer,
  normalizeContentType,
  openFullscreenImage,
  openVideoPlayer,
  ReportedBanner,
} from './message_externals';
import {
  extractVideoPrompt,
  hasVideoIntent,
  isMediaMessage,
  reportContentType,
  urlTail,
} from './message_media';
import { Palette } from '../../themes/palette';
import { AppTheme } from '../../themes/app_theme';
import { useMounted } from '../../utils/use_mounted';
import { styleCache } from '../../utils/style_cache';
import { IconButton, minTouchTarget } from '../buttons/icon_button';

export type ChatMessageKind = 'user' | 'bot';

export interface ChatMessageWidgetProps {
  modelType: string;
  text: string;
  type: ChatMessageKind;
  onCopy: () => void;
  onShare: () => void;
  /**
   * Serves both the speaker and the stop icon, so the receiver has to tell start from stop itself.
   */
  onSpeak: () => void;
  userName?: string;
  contentType: string;
  isSpeaking: boolean;
  isSpeechLoading: boolean;
}

/** One finished entry of the transcript: the bubble and its action row. */
export const ChatMessageWidget = memo(function ChatMessageWidget(props: ChatMessageWidgetProps) {
  const {
    modelType,
    text,
    type,
    onCopy,
    onShare,
    onSpeak,
    userName,
    contentType,
    isSpeaking,
    isSpeechLoading,
  } = props;
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const isUser = type === 'user';
  const [reported, setReported] = useState(false);
  // A recycled row given another message starts unreported.
  const [reportedFor, setReportedFor] = useState(text);
  // Setting state during render makes React run this component again before its children, so the
  // old banner is never painted over the new message. The comparison must stay: it is false on the
  // second run, which ends the loop.
  if (reportedFor !== text) {
    setReportedFor(text);
    setReported(false);
  }
  const handlers = useActionHandlers(onCopy, onShare, onSpeak);
  const alive = useMounted();
  // The fullscreen image dialog and the report button call this, possibly after the row has
  // unmounted, hence the check.
  const markReported = () => {
    if (alive()) setReported(true);
  };

  const accent = theme.colors.accent;
  const grey = theme.colors.textMuted;
  const media = isMediaMessage(contentType, text);
  const look = looksFor(isDark, isUser, screenSize().width);
  // An empty modelType hides the label even when userName is set. Only a null or undefined
  // userName falls back to «Вы».
  const senderLabel = modelType ? (isUser ? (userName ?? 'Вы') : 'Tolvana') : null;

  let content;
  // Order matters: a report hides any kind of content, and the last media branch takes whatever is
  // neither video nor audio as an image. Showing the content anyway clears the flag, which also
  // brings back a bot message's report button.
  if (reported) {
    content = <ReportedBanner onShowAnyway={() => setReported(false)} />;
  } else if (media && contentType === 'video') {
    content = <VideoPreview url={text} isDark={isDark} />;
  } else if (media && contentType === 'audio') {
    content = <AudioPreview url={text} isDark={isDark} />;
  } else if (media) {
    content = (
      <ImagePreview url={text} grey={grey} onOpen={() => openFullscreenImage(text, markReported, onShare)} />
    );
  } else {
    content = <MarkdownStyledText text={text} />;
  }

  return (
    <View
      testID={isUser ? 'chat-message-user' : 'chat-message-bot'}
      style={[styles.row, isUser ? styles.right : styles.left]}
    >
      <View
        style={[
          styles.bubble,
          look.bubble,
          isUser ? styles.userBubble : styles.botBubble,
          media && !reported && styles.mediaBubble,
        ]}
      >
        {senderLabel != null ? <Text style={[styles.sender, look.sender]}>{senderLabel}</Text> : null}
        {content}
        {!reported && hasVideoIntent(!isUser, text) ? <SmartActions text={text} isDark={isDark} /> : null}
      </View>
      <View style={[styles.actions, isUser ? styles.actionsRight : null]}>
        <MessageActions
          handlers={handlers}
          media={media}
          isSpeaking={isSpeaking}
          isSpeechLoading={isSpeechLoading}
          grey={grey}
          accent={accent}
        />
        {!isUser && !reported ? (
          <ContentReportButtonCompact
            contentType={reportContentType(contentType, modelType, normalizeContentType)}
            content={text}
            onReported={markReported}
          />
        ) : null}
      </View>
    </View>
  );
});

/** A bubble's styles by what they depend on; one theme object per brightness. */
const looksFor = styleCache((isDark: boolean, isUser: boolean, width: number) => {
  // Width is a parameter so that the 80 % limit is part of the cache's input: a screen of 400
  // gives bubbles up to 320 wide.
  const theme = AppTheme.of(isDark);
  const grey = theme.colors.textMuted;
  return StyleSheet.create({
    bubble: {
      maxWidth: width * 0.8,
      backgroundColor: isUser
        ? theme.surfaces.userBubble
        : isDark
          ? withAlpha(AppColors.cardDark, 0.92)
          : withAlpha(AppColors.white, 0.95),
      ...(isUser ? null : { borderColor: withAlpha(grey, 0.2) }),
    },
    sender: { color: isUser ? theme.colors.accent : grey },
  });
});

/** The action row's presses, one set per row that always calls its latest message's. */
interface ActionHandlers {
  readonly copy: () => void;
  readonly share: () => void;
  readonly speak: () => void;
}

function useActionHandlers(onCopy: () => void, onShare: () => void, onSpeak: () => void): ActionHandlers {
  // Holds the callbacks of the last committed render; the handlers below read it when pressed, not
  // when created.
  const latest = useRef({ onCopy, onShare, onSpeak });
  // No dependency list, so it runs after every commit, and as a layout effect it does so before
  // paint: a button never shows the new message while still calling the old one's callbacks.
  useLayoutEffect(() => {
    latest.current = { onCopy, onShare, onSpeak };
  });
  // The initialiser's result is kept while the row is mounted, so the object and its functions
  // keep their identity. MessageActions compares props shallowly under memo, and a fresh object
  // here would redraw it on every render.
  const [handlers] = useState<ActionHandlers>(() => ({
    copy: () => latest.current.onCopy(),
    share: () => latest.current.onShare(),
    speak: () => latest.current.onSpeak(),
  }));
  return handlers;
}

/**
 * Copy, share and read aloud. Drawn again only when what it shows changes, not each time the
 * list hands its row another message.
 */
const MessageActions = memo(function MessageActions({
  handlers,
  media,
  isSpeaking,
  isSpeechLoading,
  grey,
  accent,
}: {
  handlers: ActionHandlers;
  media: boolean;
  isSpeaking: boolean;
  isSpeechLoading: boolean;
  grey: string;
  accent: string;
}) {
  // Media has no read-aloud button. For text, loading wins over speaking and puts a spinner in a
  // box of the same size as the icon it replaces, so the row does not shift. Speaker and stop
  // share one testID and one handler.
  return (
    <>
      <ActionIcon name="copy" label="Копировать" color={grey} onPress={handlers.copy} testID="message-copy" />
      <ActionIcon
        name="share"
        label="Поделиться"
        color={grey}
        onPress={handlers.share}
        testID="message-share"
      />
      {!media ? (
        isSpeechLoading ? (
          <ActivityIndicator size="small" color={accent} style={styles.action} />
        ) : isSpeaking ? (
          <ActionIcon
            name="stop"
            label="Остановить"
            color={accent}
            onPress={handlers.speak}
            testID="message-speak"
          />
        ) : (
          <ActionIcon
            name="speaker"
            label="Озвучить"
            color={grey}
            onPress={handlers.speak}
            testID="message-speak"
          />
        )
      ) : null}
    </>
  );
});

function ActionIcon(props: {
  name: ChatIconName;
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  // No size is passed, so IconButton adds neither round styles nor a computed hitSlop;
  // styles.action supplies the full 48 target itself.
  return (
    <IconButton testID={props.testID} label={props.label} onPress={props.onPress} style={styles.action}>
      <ChatIcon name={props.name} size={actionIcon} color={props.color} />
    </IconButton>
  );
}

/**
 * The route doubles as the React key of its chip, so no two entries may share one.
 */
const smartActions: readonly { caption: string; icon: ChatIconName; color: string; route: string }[] = [
  { caption: 'Сгенерировать видео', icon: 'videocam', color: Palette.pink500, route: '/videoGenerate' },
  { caption: 'Оживить портрет', icon: 'head', color: AppColors.accentGradientEnd, route: '/lipSyncScreen' },
  { caption: 'Замена лица по фото', icon: 'face', color: Palette.sky500, route: '/characterSwapScreen' },
];

function SmartActions({ text, isDark }: { text: string; isDark: boolean }) {
  return (
    <View testID="smart-actions" style={[styles.smart, { borderColor: withAlpha(AppColors.accent, 0.3) }]}>
      <View style={styles.smartHead}>
        <ChatIcon name="sparkle" size={14} color={AppColors.accent} />
        <Text style={[styles.smartTitle, { color: AppTheme.of(isDark).colors.text }]}>
          Умные действия Толвана:
        </Text>
      </View>
      <View style={styles.smartChips}>
        {smartActions.map((a) => (
          <Pressable
            key={a.route}
            accessibilityRole="button"
            onPress={() => {
              // Only this route receives an argument: the prompt drawn from the message, such as
              // the text after a «Визуал:» cue. The others are pushed without one.
              if (a.route === '/videoGenerate') void appRouter.push(a.route, extractVideoPrompt(text));
              else void appRouter.push(a.route);
            }}
            style={[styles.smartChip, { backgroundColor: withAlpha(a.color, 0.12) }]}
          >
            <ChatIcon name={a.icon} size={14} color={a.color} />
            <Text style={[styles.smartCaption, { color: a.color }]}>{a.caption}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function ImagePreview({ url, grey, onOpen }: { url: string; grey: string; onOpen: () => void }) {
  // Kept with the address it belongs to: a recycled row handed another image starts loading afresh.
  const [load, setLoad] = useState<{
    url: string;
    status: 'loading' | 'done' | 'failed';
    progress: number | null;
  }>({ url, status: 'loading', progress: null });
  // State saved for another address counts as loading, so the old picture's failure or progress is
  // not shown even in the first render after the change.
  const { status, progress } = load.url === url ? load : { status: 'loading', progress: null };
  const setStatus = (s: 'done' | 'failed') => setLoad({ url, status: s, progress: null });
  const setProgress = (p: number | null) => setLoad({ url, status: 'loading', progress: p });
  // While loading, the picture stays mounted but transparent and out of the layout, since it has
  // to be rendered for onLoad to fire; the 256-high box holds its place. A failure removes the
  // picture, so the same address is not tried again while this row keeps it.
  return (
    <Pressable testID="message-image" accessibilityRole="imagebutton" onPress={onOpen}>
      {status === 'failed' ? (
        <View style={[styles.mediaBox, { height: 200 }]}>
          <ChatIcon name="brokenImage" size={40} color={grey} />
        </View>
      ) : (
        <View>
          <Image
            accessibilityLabel="Изображение"
            testID="message-image-picture"
            source={{ uri: url }}
            resizeMode="cover"
            style={[styles.image, status === 'loading' && styles.hidden]}
            onProgress={(e) => {
              const { loaded, total } = e.nativeEvent;
              // A total of zero would make the division meaningless, so it gives null and the
              // spinner shows without a figure; 50 of 200 gives 0.25, drawn as 25%.
              setProgress(total > 0 ? loaded / total : null);
            }}
            onLoad={() => setStatus('done')}
            onError={() => setStatus('failed')}
          />
          {status === 'loading' ? (
            <View testID="message-image-loading" style={[styles.mediaBox, { height: 256 }]}>
              <ActivityIndicator color={AppColors.accent} />
              {progress != null ? (
                <Text style={{ color: grey, marginTop: 6 }}>{Math.round(progress * 100)}%</Text>
              ) : null}
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

function VideoPreview({ url, isDark }: { url: string; isDark: boolean }) {
  return (
    <Pressable
      testID="message-video"
      accessibilityRole="button"
      onPress={() => openVideoPlayer(url)}
      style={[styles.mediaBox, { height: 256, backgroundColor: AppTheme.of(isDark).surfaces.mediaBackdrop }]}
    >
      <View style={styles.play}>
        <ChatIcon name="play" size={32} color={AppColors.white} />
      </View>
      <Text style={styles.videoCaption}>Открыть видео</Text>
      <Text numberOfLines={1} style={styles.videoName}>
        {urlTail(url)}
      </Text>
    </Pressable>
  );
}

function AudioPreview({ url, isDark }: { url: string; isDark: boolean }) {
  // The address that plays; a recycled row given another address shows it stopped.
  const [playingUrl, setPlayingUrl] = useState<string | null>(null);
  const playing = playingUrl === url;
  const player = useRef<PreviewPlayer | null>(null);
  const offCompleted = useRef<(() => void) | null>(null);
  const shownUrl = useRef(url);
  // Written on each render so that a toggle still waiting for its audio can see which address the
  // row shows by then.
  shownUrl.current = url;
  const alive = useMounted();
  // One player per row, made on the first tap.
  const playerOf = (): PreviewPlayer => {
    if (!player.current) {
      const p = createPreviewPlayer();
      // Registered once per player, whichever address is playing, so it clears playingUrl without
      // comparing. A failing stop is swallowed because nothing waits for it.
      offCompleted.current = p.onCompleted(() => {
        void p.stop().catch(() => undefined);
        if (alive()) setPlayingUrl(null);
      });
      player.current = p;
    }
    return player.current;
  };
  useEffect(
    () => () => {
      // Unsubscribed first, so that disposing the player cannot report a completion to a row that
      // is gone.
      offCompleted.current?.();
      offCompleted.current = null;
      player.current?.dispose();
      player.current = null;
    },
    [],
  );
  // The previous address of a recycled row must fall silent.
  useEffect(
    () => () => {
      // React runs this cleanup when url changes and at unmount. At unmount the effect above has
      // already cleared the ref, so this does nothing.
      void player.current?.stop().catch(() => undefined);
    },
    [url],
  );
  const toggle = async () => {
    const p = playerOf();
    try {
      if (playing) {
        await p.stop();
        if (alive()) setPlayingUrl(null);
      } else {
        await p.play(url);
        // The preview's play resolves once playback has been started, and the row may have changed
        // its address during the load. The stop made at that change came before this audio began,
        // so it is stopped again here.
        if (shownUrl.current !== url) {
          void p.stop().catch(() => undefined);
          return;
        }
        if (alive()) setPlayingUrl(url);
      }
    } catch {
      // A file that will not play keeps the not-playing look.
    }
  };
  const color = AppTheme.of(isDark).colors.text;
  return (
    <Pressable
      testID="message-audio"
      accessibilityRole="button"
      onPress={toggle}
      style={[styles.audio, { backgroundColor: withAlpha(AppColors.accent, 0.12) }]}
    >
      <ChatIcon name={playing ? 'pause' : 'play'} size={26} color={AppColors.accent} />
      <Text style={[styles.audioText, { color }]}>{playing ? 'Остановить' : 'Прослушать'}</Text>
    </Pressable>
  );
}

/**
 * In a target of 48 this leaves 16 empty on each side; the actions row's margin of -10 takes most
 * of it back, so a bot message's first icon starts 6 inside the bubble's edge.
 */
const actionIcon = 16;

/**
 * In the user's row paddingRight wins over the horizontal 12. Its value is 14 + 42 + 4 - 14 = 46;
 * with the bubble's own 14 the text ends 60 from the edge, 4 clear of the jump buttons' column of
 * 56.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 4 },
  right: { alignItems: 'flex-end', paddingRight: userRowEndInset },
  left: { alignItems: 'flex-start' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  userBubble: { borderBottomRightRadius: 6 },
  botBubble: { borderBottomLeftRadius: 6, borderWidth: StyleSheet.hairlineWidth * 2 },
  mediaBubble: { width: screenSize().width * 0.8 },
  sender: { fontSize: 11, fontWeight: '700', marginBottom: 4 },
  // whole targets side by side, pulled a little out so the icons keep their place under the bubble
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginHorizontal: -10 },
  actionsRight: { justifyContent: 'flex-end' },
  action: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smart: { marginTop: 10, borderWidth: 1, borderRadius: 12, padding: 10 },
  smartHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  smartTitle: { fontSize: 12, fontWeight: '700', marginLeft: 6 },
  smartChips: { flexDirection: 'row', flexWrap: 'wrap' },
  smartChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 6,
    marginBottom: 6,
  },
  smartCaption: { fontSize: 12, fontWeight: '600', marginLeft: 4 },
  mediaBox: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: 256, borderRadius: 12 },
  hidden: { position: 'absolute', opacity: 0 },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withAlpha(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoCaption: { color: AppColors.white, fontSize: 15, fontWeight: '600', marginTop: 10 },
  videoName: { color: AppColors.slate400, fontSize: 11, marginTop: 4, maxWidth: '90%' },
  audio: { height: 64, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  audioText: { fontSize: 15, fontWeight: '600', marginLeft: 10 },
});
