import type { ApiMethod } from '../../backend/api_extensions/api_method';

/** The organizer's calendar REST client. */
export class CalendarService {
  constructor(readonly apiMethod: ApiMethod) {}
}
