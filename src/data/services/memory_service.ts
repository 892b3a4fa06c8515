/*
 * Reads and changes the stored facts over REST, with one method per request. Reading turns the
 * reply into facts and logs a parse failure; the changing methods look only at whether a reply
 * came back, so true does not say that anything was altered.
 */
import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { factsOfListAnswer, type MemoryFact } from '../models/memory/memory_fact';

const log = logger('MemoryService');

/** The REST client of the AI's memory. */
export class MemoryService {
  constructor(
    readonly apiMethod: ApiMethod,
    private readonly now: () => number = Date.now,
  ) {}

  /** The first page of at most 100 facts; null when the answer holds no list. */
  async list(): Promise<MemoryFact[] | null> {
    // Guards the parsing as well as the request: a throw from either becomes null, which callers
    // can tell from an empty list.
    try {
      const reply = await this.apiMethod.get(ApiEndpoint.memoriesURL + '?per_page=100', {
        showErrorMessage: false,
      });
      return factsOfListAnswer(reply);
    } catch (e) {
      log.error('MemoryService.list parse error: ' + String(e));
      return null;
    }
  }

  async add(text: string): Promise<boolean> {
    // The key comes from the clock, so two adds within the same millisecond carry the same key.
    const body = { key: `manual_${this.now()}`, value: text, importance: 8 };
    return (await this.apiMethod.post(ApiEndpoint.memoriesURL, body)) !== null;
  }

  async delete(id: number): Promise<boolean> {
    return (
      (await this.apiMethod.delete(`${ApiEndpoint.memoriesURL}/${id}`, { showErrorMessage: false })) !== null
    );
  }

  /**
   * The same address as a single delete but without an id, which makes it cover all facts. Unlike
   * that delete, it does not switch off the error message.
   */
  async clear(): Promise<boolean> {
    return (await this.apiMethod.delete(ApiEndpoint.memoriesURL)) !== null;
  }
}
