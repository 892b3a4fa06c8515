import type { ContentReportSubmitter } from '../../../core/utils/content_report';

// Files nothing until the app registers the service call: the kit sends no requests itself.
// Kept apart from the sheet, so the app root can register without loading it.
let registered: ContentReportSubmitter = async () => false;
let submitter: ContentReportSubmitter = registered;

/** How reports are filed; the app root registers the service call. */
export function registerContentReportSubmitter(s: ContentReportSubmitter): void {
  registered = s;
  submitter = s;
}

/** Replaces how reports are filed (tests); null restores the registered one. */
export function setContentReportSubmitterForTests(s: ContentReportSubmitter | null): void {
  submitter = s ?? registered;
}

export const submitContentReport: ContentReportSubmitter = (request) => submitter(request);
