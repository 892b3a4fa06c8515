import { container } from '../../../core/di';
import { chatServiceProvider } from '../../../core/di/providers';

/** What the persona sheet needs: a conversation's character, read and saved. */
export interface CharacterApi {
  /** An empty map when the chat has none, null when the request failed. */
  getCharacter(chatId: string): Promise<Readonly<Record<string, unknown>> | null>;
  saveCharacter(chatId: string, character: Readonly<Record<string, string>> | null): Promise<boolean>;
}

/** The character calls of the app's chat service. */
export function characterApi(): CharacterApi {
  const service = container.read(chatServiceProvider);
  return {
    getCharacter: (chatId) => service.getCharacter(chatId),
    saveCharacter: (chatId, character) => service.saveCharacter(chatId, character),
  };
}
