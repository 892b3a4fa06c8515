import type { ApiMethod } from '../../backend/api_extensions/api_method';

/** The messenger's REST client. */
export class MessengerService {
  constructor(readonly apiMethod: ApiMethod) {}
}
