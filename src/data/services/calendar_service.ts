import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap } from '../../backend/api_extensions/api_method';
import { pushOutcome, type PushOutcome } from './organizer_push';

const quiet = { duration: 30 } as const;

/** Push-only client of the organizer's calendar events. */
export class CalendarService {
  constructor(readonly apiMethod: ApiMethod) {}

  /** Shows nothing; the push reports its failures once it is done. */
  async createEvent(body: JsonMap): Promise<PushOutcome> {
    return pushOutcome(await this.apiMethod.postOutcome(ApiEndpoint.calendarCreateURL, body, quiet));
  }

  async updateEvent(serverId: string, body: JsonMap): Promise<PushOutcome> {
    const url = ApiEndpoint.calendarEventURL(encodeURIComponent(serverId));
    return pushOutcome(await this.apiMethod.postOutcome(url, body, quiet));
  }
}
