import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { buildContentReportBody } from '../models/content_report/content_report_request';
import type { ContentReportRequest } from '../../core/utils/content_report';

/** Files the report; true when the service answered. Quiet, and a 401 does not sign the user out. */
export async function defaultContentReportSubmitter(r: ContentReportRequest): Promise<boolean> {
  const reply = await new ApiMethod(false).post(ApiEndpoint.contentReportURL, buildContentReportBody(r), {
    duration: 20,
    showResult: false,
    showErrorMessage: false,
    skipUnauthorizedRedirect: true,
  });
  return reply !== null;
}
