import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap, PostOutcome } from '../../backend/api_extensions/api_method';

const quiet = { duration: 30 } as const;

/** Push-only client of the organizer's notes: the device is the source of truth. */
export class NotesService {
  constructor(readonly apiMethod: ApiMethod) {}

  /** Shows nothing; the push reports its failures once it is done. */
  createNote(body: JsonMap): Promise<PostOutcome> {
    return this.apiMethod.postOutcome(ApiEndpoint.notesCreateURL, body, quiet);
  }

  updateNote(serverId: string, body: JsonMap): Promise<PostOutcome> {
    return this.apiMethod.postOutcome(ApiEndpoint.notesUpdateURL(encodeURIComponent(serverId)), body, quiet);
  }

  /** Drops the service's copy of a deleted note; one already gone counts as done. */
  deleteNote(serverId: string): Promise<JsonMap | null> {
    return this.apiMethod.delete(ApiEndpoint.notesUpdateURL(encodeURIComponent(serverId)), {
      showErrorMessage: false,
    });
  }
}
