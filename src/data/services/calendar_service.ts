import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap } from '../../backend/api_extensions/api_method';

const quiet = { duration: 30, showErrorMessage: false } as const;

/** Push-only client of the organizer's calendar events. */
export class CalendarService {
  constructor(readonly apiMethod: ApiMethod) {}

  /** The decoded reply of a 200, or null on any failure. */
  createEvent(body: JsonMap): Promise<JsonMap | null> {
    return this.apiMethod.post(ApiEndpoint.calendarCreateURL, body, quiet);
  }

  updateEvent(serverId: string, body: JsonMap): Promise<JsonMap | null> {
    return this.apiMethod.post(ApiEndpoint.calendarEventURL(encodeURIComponent(serverId)), body, quiet);
  }
}
