import { container } from '../../core/di/provider';
import { chatServiceProvider } from '../../core/di/providers';

/** The chat request of an AI action, members in the service's order. */
export function aiRequestBody(prompt: string): Record<string, unknown> {
  return { prompt, modelType: 'text', modelId: 0, model_title: 'Tolvana', chatId: '', threadId: '' };
}

/** One AI action on a note's text: the answer text ("" when the service sent none), or null when the call failed. */
export async function askNoteAi(prompt: string): Promise<string | null> {
  const answer = await container.read(chatServiceProvider).sendChatV2(aiRequestBody(prompt));
  return answer ? answer.data.response : null;
}
