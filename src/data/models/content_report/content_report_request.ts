import {
  normalizeContentType,
  safeTruncateByRunes,
  type ContentReportRequest,
} from '../../../core/utils/content_report';

/** The request body, keys in the service's order; blank comment and content are left out. */
export function buildContentReportBody(r: ContentReportRequest): Record<string, string> {
  const body: Record<string, string> = {
    reason: safeTruncateByRunes(r.reason, 255),
    content_type: normalizeContentType(r.contentType),
  };
  if (r.comment && r.comment.trim()) body.comment = safeTruncateByRunes(r.comment, 2000);
  if (r.content && r.content.trim()) body.content = safeTruncateByRunes(r.content, 1500);
  return body;
}
