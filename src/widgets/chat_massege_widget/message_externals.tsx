/**
 * What the message component uses from the content-report kit, the video viewer and the
 * audio player, gathered in one place.
 */
import { createAudioPlayer } from '../../platform/audio_player';
import {
  ContentReportButton,
  ContentReportButtonVariant,
  ReportedContentBanner,
  showFullscreenAiImageDialog,
} from '../../shared/widgets/content_report';
import { openVideoPlayerPage } from '../../core/router/overlay_pages';

export { normalizeContentType } from '../../shared/widgets/content_report';

export function ContentReportButtonCompact(props: {
  contentType: string;
  content: string;
  onReported: () => void;
}) {
  return (
    <ContentReportButton
      variant={ContentReportButtonVariant.compact}
      contentType={props.contentType}
      content={props.content}
      onReported={props.onReported}
    />
  );
}

export function ReportedBanner(props: { onShowAnyway: () => void }) {
  return <ReportedContentBanner onShowAnyway={props.onShowAnyway} />;
}

export function openFullscreenImage(url: string, onHide: () => void, onShare: () => void): void {
  void showFullscreenAiImageDialog(url, onHide, onShare);
}

export function openVideoPlayer(url: string): void {
  void openVideoPlayerPage(url);
}

/** An inline preview's own player. */
export interface PreviewPlayer {
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Called when playback reaches the end. */
  onCompleted(fn: () => void): () => void;
  dispose(): void;
}

export function createPreviewPlayer(): PreviewPlayer {
  const player = createAudioPlayer();
  let disposed = false;
  return {
    async play(url) {
      if (disposed) return;
      await player.setUrl(url);
      // A preview gone while its audio loaded must stay silent.
      if (disposed) {
        void player.dispose().catch(() => undefined);
        return;
      }
      // play() resolves only when playback ends; the preview is "playing" once it started
      void player.play().catch(() => undefined);
    },
    stop: () => player.stop(),
    onCompleted(fn) {
      const sub = player.onState((s) => {
        if (s.processingState === 'completed') fn();
      });
      return () => sub.cancel();
    },
    dispose: () => {
      disposed = true;
      void player.dispose().catch(() => undefined);
    },
  };
}
