import type { ApiMethod } from '../../backend/api_extensions/api_method';

/** The organizer's notes REST client. */
export class NotesService {
  constructor(readonly apiMethod: ApiMethod) {}
}
