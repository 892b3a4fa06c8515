import type { ContentReportSubmitter } from '../../../core/utils/content_report';
import { facilitySlot } from '../../../platform/facility';

// Files nothing until the app registers the service call: the kit sends no requests itself.
// Kept apart from the sheet, so the app root can register without loading it.
const slot = facilitySlot<ContentReportSubmitter>(() => async () => false);

/** How reports are filed: the app root registers the service call, tests their own; null files nothing. */
export const registerContentReportSubmitter: (s: ContentReportSubmitter | null) => void = slot.set;

export const submitContentReport: ContentReportSubmitter = (request) => slot.get()(request);
