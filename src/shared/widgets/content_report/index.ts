export { ContentReportStrings, useContentReportStrings } from './content_report_strings';
export {
  ContentReportButton,
  ContentReportButtonVariant,
  ReportedContentBanner,
  showContentReportSheet,
  ContentReportSheetBody,
  setContentReportSubmitterForTests,
  type ContentReportButtonProps,
} from './content_report_sheet';
export {
  buildContentReportBody,
  buildReportText,
  defaultContentReportSubmitter,
  normalizeContentType,
  safeTruncateByRunes,
  type ContentReportRequest,
  type ContentReportSubmitter,
} from './content_report_submitter';
export { showFullscreenAiImageDialog } from './fullscreen_ai_image_dialog';
