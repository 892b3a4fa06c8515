import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap } from '../../backend/api_extensions/api_method';
import { pushOutcome, type PushOutcome } from './organizer_push';

const quiet = { duration: 30 } as const;

/** Push-only client of the organizer's notes: the device is the source of truth. */
export class NotesService {
  constructor(readonly apiMethod: ApiMethod) {}

  /** Shows nothing; the push reports its failures once it is done. */
  async createNote(body: JsonMap): Promise<PushOutcome> {
    return pushOutcome(await this.apiMethod.postOutcome(ApiEndpoint.notesCreateURL, body, quiet));
  }

  async updateNote(serverId: string, body: JsonMap): Promise<PushOutcome> {
    const url = ApiEndpoint.notesUpdateURL(encodeURIComponent(serverId));
    return pushOutcome(await this.apiMethod.postOutcome(url, body, quiet));
  }

  /** Drops the service's copy of a deleted note; one already gone counts as done. False when it failed. */
  async deleteNote(serverId: string): Promise<boolean> {
    const reply = await this.apiMethod.delete(ApiEndpoint.notesUpdateURL(encodeURIComponent(serverId)), {
      showErrorMessage: false,
    });
    return reply !== null;
  }
}
