/*
 * Plays one generated video on a full-screen page opened through the dialog host. The expo-video
 * player holds the real playback state; usePlayerTicks turns its events into re-renders and the
 * loaded and errored flags, while the page reads playing, currentTime and duration straight from
 * the player. The body is one of three things: the report banner, the load error, or the player
 * with its controls, kept invisible until ready. Sharing waits for the same ready flag, and a
 * report pauses the video and hides it until the user asks for it back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { videoFill } from '../../widgets/video_fill';
import { Text } from '../../widgets/app_text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { shareMadeVideo } from '../../features/media/video_share';
import { CustomSnackBar } from '../../backend/utils/snackbar_queue';
import {
  ContentReportButton,
  ContentReportButtonVariant,
  ReportedContentBanner,
  showContentReportSheet,
  useContentReportStrings,
} from '../../shared/widgets/content_report';
import { ReportIcon } from '../../shared/widgets/content_report/report_icons';
import { appDialogs } from '../../widgets/dialogs/dialog_host';
import { formatVideoTime, videoAspectRatio } from './video_player_format';
import { Palette } from '../../themes/palette';
import { AppColors, withAlpha } from '../../themes/app_colors';
import { IconButton } from '../../widgets/buttons/icon_button';
import { useMounted } from '../../utils/use_mounted';

/**
 * One text for every load failure; the message the player sends with its error event is not shown.
 */
const loadError = 'Не удалось загрузить видео. Проверьте интернет и попробуйте ещё раз.';
const shareError = 'Не удалось подготовить видео для отправки';

export interface VideoPlayerScreenProps {
  /**
   * Serves three uses: the player's source, the file to share and the content named in a report.
   */
  videoUrl: string;
  /**
   * Shown in the bar, where null or an empty string becomes "Видео"; reports receive it unchanged
   * as their prompt.
   */
  title?: string | null;
  onClose: () => void;
}

// The player is a mutable native object; these write through to it outside render.
function configure(
  p: VideoPlayer,
  patch: Partial<Pick<VideoPlayer, 'currentTime' | 'timeUpdateEventInterval' | 'loop'>>,
): void {
  Object.assign(p, patch);
}

/**
 * Re-renders on the player's status, play state and time, so the controls stay current.
 * `loaded` latches on the first "readyToPlay": the player reports "loading" again on every
 * buffering and seek, which must neither unmount the view nor start playback again.
 */
function usePlayerTicks(player: VideoPlayer): { loaded: boolean; errored: boolean } {
  // The count itself is never read. Changing it forces a render, because React does not notice
  // when the native player object changes.
  const [, setTick] = useState(0);
  // Starts as true for a player that is ready before the listener below is attached.
  const [loaded, setLoaded] = useState(player.status === 'readyToPlay');
  // Nothing here sets it back to false, so the error text stays until the page is unmounted.
  const [errored, setErrored] = useState(false);
  useEffect(() => {
    // Asks for timeUpdate four times a second, which sets the pace of the time label and the
    // played bar.
    configure(player, { timeUpdateEventInterval: 0.25 });
    const bump = () => setTick((t) => t + 1);
    // A closure variable, because the listener would keep seeing the `loaded` value of the render
    // that created it. Example: ready starts playback, the user pauses and seeks, the player
    // reports loading and then ready again; `started` is already true, so the video stays paused.
    let started = false;
    const subs = [
      player.addListener('statusChange', ({ status: s, error }) => {
        if (s === 'error' || error) setErrored(true);
        if (s !== 'readyToPlay' || started) return;
        started = true;
        setLoaded(true);
        // On the web the page's own effect may have started playback before this event comes.
        if (!player.playing) player.play();
      }),
      player.addListener('playingChange', bump),
      player.addListener('timeUpdate', bump),
      player.addListener('sourceLoad', bump),
    ];
    // Without this, the old listeners would go on setting state after the page closes or the
    // player changes.
    return () => subs.forEach((s) => s.remove());
  }, [player]);
  return { loaded, errored };
}

/**
 * Has no listeners of its own and moves because the page re-renders on each tick. With a duration
 * of 200 and a currentTime of 50 the played bar is 25% wide. A duration of 0 or NaN leaves both
 * bars empty.
 */
function ProgressBar({ player }: { player: VideoPlayer }) {
  const [width, setWidth] = useState(0);
  const duration = player.duration || 0;
  const played = duration > 0 ? Math.min(1, player.currentTime / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, (player.bufferedPosition ?? 0) / duration) : 0;
  const seek = (e: GestureResponderEvent) => {
    // Before the first layout the width is 0, and dividing by it would give Infinity or NaN;
    // without a duration there is no position to seek to.
    if (width <= 0 || duration <= 0) return;
    // A drag can run past either end, so the fraction is clamped. On a bar 300 wide, 75 gives
    // 0.25, which is second 50 of a 200-second video, and 330 gives 1.
    const f = Math.min(1, Math.max(0, e.nativeEvent.locationX / width));
    configure(player, { currentTime: f * duration });
  };
  return (
    <View
      testID="video-progress"
      style={styles.progressTouch}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
    >
      <View style={styles.progressTrack}>
        <View style={[styles.progressBuffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.progressPlayed, { width: `${played * 100}%` }]} />
      </View>
    </View>
  );
}

/** One generated video full screen: loops, pauses, scrubs, shares and can be reported. */
function VideoPlayerPage({ videoUrl, title, onClose }: VideoPlayerScreenProps) {
  const s = useContentReportStrings();
  const player = useVideoPlayer(videoUrl, (p) => configure(p, { loop: true }));
  const { loaded, errored } = usePlayerTicks(player);
  // A browser fetches only the metadata of a paused video and never reports it ready: start it
  // once its view is mounted (the phone's player loads on its own and plays when ready).
  useEffect(() => {
    if (Platform.OS === 'web') player.play();
  }, [player]);
  const [sharing, setSharing] = useState(false);
  const [hidden, setHidden] = useState(false);
  // A function, not a flag: share() calls it after its await, when the page may already be closed.
  const shown = useMounted();
  // Guards against a second press that lands before the re-render, when the handler's `sharing`
  // would still be false. The state beside it just draws the spinner.
  const sharingRef = useRef(false);

  // An error after a successful load turns this off again, which disables the share button.
  const ready = loaded && !errored;
  // Passed to both report buttons, the flag in the bar and the pill under the controls. It pauses
  // as well as hides, since the player lives as long as the page and not as long as the view.
  const onReported = useCallback(() => {
    player.pause();
    setHidden(true);
  }, [player]);

  const share = async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      await shareMadeVideo(videoUrl);
    } catch {
      // A share can outlast the page; once it is closed, neither the message nor the state update
      // is wanted.
      if (shown()) CustomSnackBar.error(shareError);
    } finally {
      // Cleared on success and failure alike, otherwise one failed share would block all later
      // ones on this page.
      sharingRef.current = false;
      if (shown()) setSharing(false);
    }
  };

  // While no track is known this is undefined and the frame is laid out as 16:9. A 720 by 1280
  // track then changes the ratio to 0.5625.
  const track = player.videoTrack?.size;
  const aspect = videoAspectRatio(track?.width, track?.height);

  let body;
  // Tested before the error, so a reported video stays behind the banner even if it fails
  // afterwards; "show anyway" then reveals the error text.
  if (hidden) {
    body = (
      <View style={styles.bannerWrap}>
        <ReportedContentBanner onShowAnyway={() => setHidden(false)} />
      </View>
    );
  } else if (errored) {
    body = <Text style={styles.error}>{loadError}</Text>;
  } else {
    // The view stays mounted while loading: on the web the player loads only into a mounted view.
    body = (
      <>
        <View
          style={[styles.readyColumn, !ready && styles.loadingColumn]}
          pointerEvents={ready ? 'auto' : 'none'}
        >
          <View style={styles.videoArea}>
            <Pressable
              testID="video-surface"
              accessibilityRole="button"
              accessibilityLabel={player.playing ? 'Пауза' : 'Воспроизвести'}
              onPress={() => (player.playing ? player.pause() : player.play())}
              style={[styles.video, { aspectRatio: aspect }]}
            >
              <VideoView player={player} style={videoFill} nativeControls={false} contentFit="contain" />
              {!player.playing ? (
                <View testID="video-play-button" style={styles.playButton}>
                  <ReportIcon name="play" color={AppColors.white} size={48} />
                </View>
              ) : null}
            </Pressable>
          </View>
          <View style={styles.controls}>
            <Text style={styles.time}>{formatVideoTime(player.currentTime)}</Text>
            <ProgressBar player={player} />
            <Text style={styles.time}>{formatVideoTime(player.duration)}</Text>
          </View>
          <View style={styles.reportRow}>
            <ContentReportButton
              variant={ContentReportButtonVariant.pill}
              contentType="video"
              content={videoUrl}
              prompt={title}
              onReported={onReported}
            />
          </View>
        </View>
        {ready ? null : (
          <ActivityIndicator
            testID="video-loading"
            color={AppColors.white}
            size="large"
            style={styles.spinner}
          />
        )}
      </>
    );
  }

  // The bar lies outside the switched body, so back and report work while the video loads, after
  // an error and behind the banner.
  return (
    <SafeAreaView style={styles.page} testID="VideoPlayerScreen">
      <View style={styles.appBar}>
        <Pressable
          testID="video-back"
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={onClose}
          hitSlop={8}
          style={styles.barAction}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title || 'Видео'}
        </Text>
        <IconButton
          testID="video-report"
          label={s.reportContent}
          onPress={() => void showContentReportSheet(videoUrl, 'video', { prompt: title, onReported })}
          style={styles.barAction}
        >
          <ReportIcon name="flag" color={Palette.amber400} size={22} />
        </IconButton>
        <IconButton
          testID="video-share"
          label="Поделиться"
          aria-disabled={!ready}
          disabled={!ready}
          onPress={share}
          style={[styles.barAction, !ready && styles.disabled]}
        >
          {sharing ? (
            <ActivityIndicator testID="video-sharing" color={AppColors.white} size={20} />
          ) : (
            <ReportIcon name="share" color={AppColors.white} size={22} />
          )}
        </IconButton>
      </View>
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/** Opens the player over the current page; completes when it is closed. */
function open(videoUrl: string, opts: { title?: string | null } = {}): Promise<void> {
  // The dialog host supplies `close`, which the page gets as onClose. The last step drops the
  // dialog's result, so callers receive a plain completion.
  return appDialogs
    .show<void>((close) => <VideoPlayerPage videoUrl={videoUrl} title={opts.title} onClose={() => close()} />)
    .then(() => undefined);
}

/**
 * One export serves as the component and carries its opener, as in VideoPlayerScreen.open(url, {
 * title }). Object.assign adds `open` to VideoPlayerPage itself; it does not wrap it.
 */
export const VideoPlayerScreen = Object.assign(VideoPlayerPage, { open });

/**
 * `page` fills its parent absolutely because it lies over another page. `loadingColumn` hides by
 * opacity, which keeps the video view mounted. `progressTouch` is 24 high around a 4-high track,
 * so the thin line is easier to hit, and the track's hidden overflow clips both bars to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: AppColors.black,
  },
  barAction: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  backText: { color: AppColors.white, fontSize: 34, lineHeight: 36 },
  title: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerWrap: { alignSelf: 'stretch', paddingHorizontal: 24 },
  error: { color: withAlpha(AppColors.white, 0.7), fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
  readyColumn: { flex: 1, alignSelf: 'stretch', paddingVertical: 12 },
  loadingColumn: { opacity: 0 },
  spinner: { position: 'absolute' },
  videoArea: { flex: 1, justifyContent: 'center' },
  video: {
    width: '100%',
    maxHeight: '100%',
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
  },
  playButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withAlpha(AppColors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 12 },
  time: { color: withAlpha(AppColors.white, 0.7), fontSize: 12 },
  progressTouch: { flex: 1, height: 24, justifyContent: 'center' },
  progressTrack: {
    height: 4,
    borderRadius: 2,
    backgroundColor: withAlpha(AppColors.white, 0.1),
    overflow: 'hidden',
  },
  progressBuffered: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: withAlpha(AppColors.white, 0.24),
  },
  progressPlayed: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: AppColors.accentGradientEnd,
  },
  reportRow: { marginTop: 12, alignItems: 'center' },
});
