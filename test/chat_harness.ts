/**
 * Chat turns against the in-process dev service: a fresh provider container,
 * the real services and notifiers, and a clock that records the waits it is
 * asked for and lets them pass at once.
 */
import type { StreamFaultOptions } from '../dev-service/src/routes/chat';
import { chatArea, type ChatArea } from '../dev-service/src/routes/chat_store';
import { ProviderContainer } from '../src/core/di/provider';
import { ChatNotifier, type ChatScrollController } from '../src/features/chat/providers/chat_notifier';
import {
  dashboardNotifierProvider,
  type DashboardNotifier,
} from '../src/features/dashboard/providers/dashboard_notifier';
import type { Clock, TimerHandle } from '../src/platform/clock';
import { startApiHarness, type ApiHarness } from './api_harness';

export class RecordingClock implements Clock {
  /** "wait <ms>" per delay, in order, interleaved with what tests add. */
  readonly log: string[] = [];
  now = () => Date.now();
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return { id: setTimeout(fn, Math.min(ms, 5)) };
  }
  clearTimeout(h: TimerHandle | null | undefined): void {
    if (h) clearTimeout(h.id as ReturnType<typeof setTimeout>);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return { id: setInterval(fn, ms) };
  }
  clearInterval(h: TimerHandle | null | undefined): void {
    if (h) clearInterval(h.id as ReturnType<typeof setInterval>);
  }
  delay(ms: number): Promise<void> {
    this.log.push(`wait ${ms}`);
    return Promise.resolve();
  }
}

export class FakeScroll implements ChatScrollController {
  attached = true;
  distance = 0;
  jumps = 0;
  animations: number[] = [];
  distanceToEnd = () => this.distance;
  jumpToEnd = () => void this.jumps++;
  animateToEnd = (ms: number) => void this.animations.push(ms);
}

export interface ChatKit {
  api: ApiHarness;
  area: ChatArea;
  container: ProviderContainer;
  clock: RecordingClock;
  chat: ChatNotifier;
  dashboard: DashboardNotifier;
  /** A stream fault for the next turn. */
  streamFault(options: StreamFaultOptions): void;
  /** A new notifier and container for the next test. */
  fresh(): Promise<void>;
  close(): Promise<void>;
}

export async function startChatKit(): Promise<ChatKit> {
  const api = await startApiHarness({ languages: false });
  const area = chatArea(api.svc.ctx);
  const kit = {
    api,
    area,
    streamFault(options: StreamFaultOptions) {
      api.svc.ctx.addFault({ kind: 'status', path: '/user/chat/stream', options: { ...options }, times: 1 });
    },
    async fresh() {
      kit.chat?.dispose();
      await api.reset();
      await api.signIn();
      area.deltaDelayMs = 0;
      area.turns.length = 0;
      area.cancelledPrompts.length = 0;
      Object.assign(area.calls, { stream: 0, newChat: 0, getChat: 0, getChats: 0 });
      api.svc.ctx.users[0].balance = 120.5;
      kit.container = new ProviderContainer();
      kit.clock = new RecordingClock();
      kit.chat = new ChatNotifier(kit.container, { clock: kit.clock, afterFrame: (fn) => fn() });
      kit.dashboard = kit.container.read(dashboardNotifierProvider);
      await kit.dashboard.loadChatActive();
    },
    async close() {
      kit.chat?.dispose();
      await api.close();
    },
  } as ChatKit;
  await kit.fresh();
  return kit;
}

/** Resolves once the predicate holds for the notifier's state (checked on every publish). */
export function until(
  chat: ChatNotifier,
  pred: (s: ChatNotifier['state']) => boolean,
  ms = 5000,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (pred(chat.state)) return resolve();
    const timer = setTimeout(() => {
      unsub();
      reject(new Error('state never matched'));
    }, ms);
    const unsub = chat.store.subscribe((s) => {
      if (pred(s)) {
        clearTimeout(timer);
        unsub();
        resolve();
      }
    });
  });
}
