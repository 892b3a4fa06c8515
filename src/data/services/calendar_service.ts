import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap, PostOutcome } from '../../backend/api_extensions/api_method';

const quiet = { duration: 30 } as const;

/** Push-only client of the organizer's calendar events. */
export class CalendarService {
  constructor(readonly apiMethod: ApiMethod) {}

  /** Shows nothing; the push reports its failures once it is done. */
  createEvent(body: JsonMap): Promise<PostOutcome> {
    return this.apiMethod.postOutcome(ApiEndpoint.calendarCreateURL, body, quiet);
  }

  updateEvent(serverId: string, body: JsonMap): Promise<PostOutcome> {
    return this.apiMethod.postOutcome(
      ApiEndpoint.calendarEventURL(encodeURIComponent(serverId)),
      body,
      quiet,
    );
  }
}
