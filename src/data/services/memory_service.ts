import type { ApiMethod } from '../../backend/api_extensions/api_method';

/** The REST client of the AI's memory. */
export class MemoryService {
  constructor(readonly apiMethod: ApiMethod) {}
}
