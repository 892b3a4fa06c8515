/** How the chat tab takes the one-shot arguments left by the home tab and the quick actions. */
import { wantedTypeForAction } from '../../features/chat/chat_models';

export type ChatArgsMap = Readonly<Record<string, unknown>>;

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : v == null ? undefined : String(v);
}

/** Repeat-guard key: action, chat id and prompt, an absent value written "null". */
export function chatArgsKey(args: ChatArgsMap): string {
  const part = (v: unknown) => (v == null ? 'null' : String(v));
  return `${part(args.action)}_${part(args.chatId)}_${part(args.prompt)}`;
}

export type ChatArgsPlan =
  | { readonly kind: 'greeting' }
  | { readonly kind: 'repeat' }
  | { readonly kind: 'openChat'; readonly chatId: string }
  | {
      readonly kind: 'selectModel';
      readonly wantedType: string;
      readonly action?: string;
      readonly prompt?: string;
    };

/** First half: what a freshly consumed set of arguments asks for, given the last set taken. */
export function planChatArgs(args: ChatArgsMap, last: ChatArgsMap | null): ChatArgsPlan {
  const action = text(args.action);
  const chatId = text(args.chatId);
  const prompt = text(args.prompt);
  if (args.__showGreeting === true && chatId == null && action == null && prompt == null)
    return { kind: 'greeting' };
  if (last && chatArgsKey(last) === chatArgsKey(args)) return { kind: 'repeat' };
  if (chatId) return { kind: 'openChat', chatId };
  return { kind: 'selectModel', wantedType: wantedTypeForAction(action), action, prompt };
}

export type ChatArgsOutcome =
  | { readonly kind: 'modelMissing'; readonly message: string }
  | { readonly kind: 'fillInput'; readonly prompt: string; readonly sendAfterMs?: number }
  | { readonly kind: 'clearInput'; readonly dialogAfterMs?: number };

const missingWhat: Record<string, string> = {
  image: 'генерации картинок',
  video: 'генерации видео',
  music: 'создания музыки',
};

/** Second half: after the model choice, what the screen does with the action and prompt. */
export function chatArgsOutcome(
  plan: { readonly action?: string; readonly prompt?: string },
  modelFound: boolean,
): ChatArgsOutcome {
  const { action, prompt } = plan;
  const mediaAction = action != null && action !== 'chat' && action !== 'text';
  if (mediaAction && !modelFound) {
    const what = missingWhat[action] ?? action;
    return {
      kind: 'modelMissing',
      message: `Модель для ${what} загружается. Пожалуйста, подождите пару секунд и повторите.`,
    };
  }
  if (prompt) {
    const sends = action != null && action !== 'chat' && action !== 'video';
    return sends ? { kind: 'fillInput', prompt, sendAfterMs: 300 } : { kind: 'fillInput', prompt };
  }
  return action === 'dialog' ? { kind: 'clearInput', dialogAfterMs: 350 } : { kind: 'clearInput' };
}
