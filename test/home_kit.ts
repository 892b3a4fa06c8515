/** Shared set-up of the home tab's screen tests: a scriptable chat service and the device fakes. */
import { act } from '@testing-library/react-native';
import { CommonSuccessModel } from '../src/backend/api_extensions/envelopes';
import { snackbarStore } from '../src/backend/utils/snackbar_queue';
import { container } from '../src/core/di';
import { chatServiceProvider, subscriptionServiceProvider } from '../src/core/di/providers';
import { AllChatModel } from '../src/data/models/chat/all_chat_model';
import { SingleChatModel } from '../src/data/models/chat/single_chat_model';
import { ChatActiveModel } from '../src/data/models/dashboard/chat_active_model';
import { DashboardModel } from '../src/data/models/dashboard/dashboard_model';
import { dashboardNotifierProvider } from '../src/features/dashboard/providers/dashboard_notifier';
import { setClipboard } from '../src/platform/clipboard';
import { setTextSharing } from '../src/platform/share_text';
import { FakeClipboard } from '../src/platform/testing/fake_clipboard';
import { FakeTextSharing } from '../src/platform/testing/fake_text_sharing';
import { FakeUrlLauncher } from '../src/platform/testing/fake_url_launcher';
import { setUrlLauncher } from '../src/platform/url_launcher';

/**
 * Only `uuid` is required. `getAllChats` fills the rest, so a row of just `{ uuid: 'a' }` lists as
 * a 'text' chat created five minutes ago, with a null prompt and title.
 */
export interface ChatRow {
  uuid: string;
  title?: string;
  prompt?: string;
  type?: string;
  createdAt?: string;
}

const ok = () => CommonSuccessModel.fromJson({ message: { success: ['ok'] } });

/** The parts of the chat service the home tab reaches, over an in-memory chat list. */
export class FakeChatService {
  /**
   * Deleting and clearing assign a new array instead of editing this one, so the array a test
   * passed in keeps its rows. Read `service.chats` to see what is left.
   */
  chats: ChatRow[];
  /**
   * Makes `deleteChat` and `clearAllChats` answer null before they touch the list or `deleted`.
   */
  failDelete = false;
  /** Chats whose load fails; the others load as one turn with an answer. */
  readonly unloadable = new Set<string>();
  /** When set, the history load waits for it. */
  gate: Promise<void> | null = null;
  /**
   * Ids in the order `deleteChat` accepted them, including an id that matches no row.
   * `clearAllChats` adds nothing here.
   */
  readonly deleted: string[] = [];

  constructor(chats: ChatRow[]) {
    this.chats = chats;
  }

  /**
   * The rows are read after the gate opens, so a change made to `chats` while the load is waiting
   * shows in the reply.
   */
  async getAllChats(): Promise<AllChatModel | null> {
    if (this.gate) await this.gate;
    // The numeric id is the row's position plus one, so it shifts when an earlier row is deleted:
    // of rows a, b, c, the last goes from 3 to 2 once a is gone. The uuid is the stable key.
    return AllChatModel.fromJson({
      data: {
        chats: this.chats.map((c, i) => ({
          id: i + 1,
          uuid: c.uuid,
          user_id: 1,
          chat_type: c.type ?? 'text',
          created_at: c.createdAt ?? new Date(Date.now() - 5 * 60_000).toISOString(),
          updated_at: new Date().toISOString(),
          prompt: c.prompt ?? null,
          chat_title: c.title ?? null,
        })),
      },
    });
  }

  /** The model list; empty gives no reply. */
  models: { id: number; title: string; slug: string; type: string }[] = [];

  async getActiveModels(): Promise<ChatActiveModel | null> {
    return this.models.length ? ChatActiveModel.fromJson({ data: { active_models: this.models } }) : null;
  }

  /**
   * The id is recorded and the row dropped before the reply, so a history load that follows no
   * longer lists the chat.
   */
  async deleteChat(body: { chat_id: string }): Promise<CommonSuccessModel | null> {
    if (this.failDelete) return null;
    this.deleted.push(body.chat_id);
    this.chats = this.chats.filter((c) => c.uuid !== body.chat_id);
    return ok();
  }

  async clearAllChats(): Promise<CommonSuccessModel | null> {
    if (this.failDelete) return null;
    this.chats = [];
    return ok();
  }

  /**
   * Has three outcomes: null for an id in `unloadable`, a reply with an empty chat list for an id
   * with no row, and otherwise one chat with a single answered prompt. The loaded chat is 'text'
   * whatever type its row has, and a row without a prompt loads with an empty one.
   */
  async getChat(id: string): Promise<SingleChatModel | null> {
    if (this.unloadable.has(id)) return null;
    const at = new Date().toISOString();
    const chat = this.chats.find((c) => c.uuid === id);
    return SingleChatModel.fromJson({
      data: {
        chat: chat
          ? [
              {
                id: 1,
                uuid: id,
                user_id: 1,
                chat_type: 'text',
                created_at: at,
                updated_at: at,
                prompts: [
                  {
                    id: 1,
                    chat_id: id,
                    prompt: chat.prompt ?? '',
                    created_at: at,
                    updated_at: at,
                    details: { model_id: 1, thread_id: 't' },
                    message: {
                      id: 1,
                      prompt_id: 1,
                      response_message: 'Ответ',
                      created_at: at,
                      updated_at: at,
                    },
                  },
                ],
              },
            ]
          : [],
      },
    });
  }
}

export const demoUser = { first_name: 'Анна', last_name: 'Петрова', username: 'anna' };

/**
 * The device fakes take effect at once and globally, so pair this with `resetHomeFakes`. The
 * service fakes do nothing until the caller puts `overrides` into the container, for example
 * through `renderScreen`. Pass null as the user to have the dashboard load give no reply; leaving
 * it out, or passing undefined, selects `demoUser`.
 */
export function homeFakes(chats: ChatRow[], user: Record<string, unknown> | null = demoUser) {
  const service = new FakeChatService(chats);
  const clip = new FakeClipboard();
  const share = new FakeTextSharing();
  const launcher = new FakeUrlLauncher();
  setClipboard(clip);
  setTextSharing(share);
  setUrlLauncher(launcher);
  const subscription = {
    getDashboard: async () => (user ? DashboardModel.fromJson({ data: { user } }) : null),
  };
  return {
    service,
    clip,
    share,
    launcher,
    overrides: [
      [chatServiceProvider, service],
      [subscriptionServiceProvider, subscription],
    ] as const,
  };
}

/** What the shell does when it opens: the dashboard load. */
export async function loadDashboard(): Promise<void> {
  // Reads the notifier from the shared container, so the overrides must be in place first. `act`
  // applies the state updates of the load before the caller goes on to its assertions.
  await act(async () => {
    await container.read(dashboardNotifierProvider).init();
  });
}

/** The texts of the snackbars handed to the host so far, oldest first. */
export function snackTexts(): string[] {
  return snackbarStore.getState().queue.map((e) => e.message);
}

/**
 * The oldest queued snackbar with exactly this text, or undefined when there is none.
 */
export function snack(message: string) {
  return snackbarStore.getState().queue.find((e) => e.message === message);
}

/**
 * Undoes the global part of `homeFakes` and empties the queue, so `snackTexts` and `snack` don't
 * find messages of an earlier test. Provider overrides are left as they are.
 */
export function resetHomeFakes(): void {
  setClipboard(null);
  setTextSharing(null);
  setUrlLauncher(null);
  snackbarStore.setState({ queue: [] }, true);
}
