export { ContentReportStrings, useContentReportStrings } from './content_report_strings';
export {
  ContentReportButton,
  ContentReportButtonVariant,
  ReportedContentBanner,
  showContentReportSheet,
  ContentReportSheetBody,
  type ContentReportButtonProps,
} from './content_report_sheet';
export {
  buildReportText,
  normalizeContentType,
  safeTruncateByRunes,
  type ContentReportRequest,
  type ContentReportSubmitter,
} from '../../../core/utils/content_report';
export { registerContentReportSubmitter } from './content_report_submitter';

/**
 * A type-only reference: typeof import is erased at compile time, so naming the viewer's module
 * here does not load it, and the wrapper's parameters and result follow the real function.
 */
type ShowFullscreen = typeof import('./fullscreen_ai_image_dialog').showFullscreenAiImageDialog;

/** Opens the full-screen image viewer; its pinch zoom, with the gesture libraries, loads on first use. */
export async function showFullscreenAiImageDialog(
  ...args: Parameters<ShowFullscreen>
): ReturnType<ShowFullscreen> {
  // Repeat calls reuse the loaded module; if loading fails, the caller's promise rejects before
  // the viewer is called.
  const viewer = await import('./fullscreen_ai_image_dialog');
  return viewer.showFullscreenAiImageDialog(...args);
}
