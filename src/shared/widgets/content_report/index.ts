export { ContentReportStrings, useContentReportStrings } from './content_report_strings';
export {
  ContentReportButton,
  ContentReportButtonVariant,
  ReportedContentBanner,
  showContentReportSheet,
  ContentReportSheetBody,
  registerContentReportSubmitter,
  setContentReportSubmitterForTests,
  type ContentReportButtonProps,
} from './content_report_sheet';
export {
  buildContentReportBody,
  buildReportText,
  normalizeContentType,
  safeTruncateByRunes,
  type ContentReportRequest,
  type ContentReportSubmitter,
} from '../../../data/models/content_report/content_report_request';
export { showFullscreenAiImageDialog } from './fullscreen_ai_image_dialog';
