import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap } from '../../backend/api_extensions/api_method';

const quiet = { duration: 30, showErrorMessage: false } as const;

/** Push-only client of the organizer's notes: the device is the source of truth. */
export class NotesService {
  constructor(readonly apiMethod: ApiMethod) {}

  /** The decoded reply of a 200, or null on any failure. */
  createNote(body: JsonMap): Promise<JsonMap | null> {
    return this.apiMethod.post(ApiEndpoint.notesCreateURL, body, quiet);
  }

  updateNote(serverId: string, body: JsonMap): Promise<JsonMap | null> {
    return this.apiMethod.post(ApiEndpoint.notesUpdateURL(encodeURIComponent(serverId)), body, quiet);
  }

  /** Drops the service's copy of a deleted note; one already gone counts as done. */
  deleteNote(serverId: string): Promise<JsonMap | null> {
    return this.apiMethod.delete(ApiEndpoint.notesUpdateURL(encodeURIComponent(serverId)), {
      showErrorMessage: false,
    });
  }
}
