import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { logger } from '../../backend/utils/logger';
import { authGuard } from './auth_guard';
import { isRouteName, type RouteName } from './route_names';

/** Route params carry only an id; the argument itself stays in memory, so any value passes. */
export interface RouteParams {
  argId?: string;
}

const shellRoute = '/mainShell';

export type AppParamList = Record<string, RouteParams | undefined>;
export type NavigatorKey = NavigationContainerRefWithCurrent<AppParamList>;

export function createNavigatorKey(): NavigatorKey {
  return createNavigationContainerRef<AppParamList>();
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectArgIds(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as RouteParams | undefined)?.argId;
    if (id) into.add(id);
    collectArgIds(route.state as AnyState | undefined, into);
  }
  return into;
}

export interface AppRouterOptions {
  guard?: (location: string) => string | null;
}

/**
 * The app's router over one React Navigation container: go replaces the stack,
 * push stacks a page and resolves with what that page pops, pop returns a result.
 * Every navigation runs the sign-in guard first.
 */
export class AppRouter {
  private readonly args = new Map<string, unknown>();
  private readonly results = new Map<string, (value: unknown) => void>();
  /** Ids that have appeared in the navigation state; freed once they leave it. */
  private readonly live = new Set<string>();
  private readonly queue: (() => void)[] = [];
  private nextId = 0;
  private pendingPath: string | null = null;
  readonly guard: (location: string) => string | null;

  constructor(
    readonly navigatorKey: NavigatorKey = createNavigatorKey(),
    options: AppRouterOptions = {},
  ) {
    this.guard = options.guard ?? ((l) => authGuard(l));
  }

  /** Where a navigation to `path` actually goes, or null for a name no route bears. */
  resolveTarget(path: string): RouteName | null {
    const target = this.guard(path) ?? path;
    if (!isRouteName(target)) {
      logger.error(`AppRouter: no route named ${target}`);
      return null;
    }
    return target;
  }

  /** Replaces the stack with the route. */
  go(path: string, arg?: unknown): void {
    const target = this.resolveTarget(path);
    if (!target) return;
    const argId = this.file(target === path ? arg : undefined);
    this.run(target, () =>
      this.navigatorKey.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: target, params: { argId } }] }),
      ),
    );
  }

  /** Puts the route on top; resolves with the pushed page's result (undefined when it closes without one). */
  push<T = unknown>(path: string, arg?: unknown): Promise<T | undefined> {
    const target = this.resolveTarget(path);
    if (!target) return Promise.resolve(undefined);
    const argId = this.file(target === path ? arg : undefined);
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(argId, resolve as (value: unknown) => void);
    });
    this.run(target, () => this.navigatorKey.dispatch(StackActions.push(target, { argId })));
    return result;
  }

  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (!this.navigatorKey.isReady()) return;
    const id = (this.navigatorKey.getCurrentRoute()?.params as RouteParams | undefined)?.argId;
    if (id) this.settle(id, result);
    if (this.navigatorKey.canGoBack()) this.navigatorKey.goBack();
    // A page opened by address (or kept through a reload) has nothing below it: back leads into the app.
    else if (this.navigatorKey.getCurrentRoute()?.name !== shellRoute) this.go(shellRoute);
  }

  canPop(): boolean {
    return this.navigatorKey.isReady() && this.navigatorKey.canGoBack();
  }

  currentPath(): string | null {
    if (this.navigatorKey.isReady()) return this.navigatorKey.getCurrentRoute()?.name ?? null;
    return this.pendingPath;
  }

  /** The argument filed under a route's id. */
  argOf(argId: string | undefined): unknown {
    return argId ? this.args.get(argId) : undefined;
  }

  /** To be called by the container once it is mounted. */
  handleReady(): void {
    this.pendingPath = null;
    for (const fn of this.queue.splice(0)) fn();
    this.handleStateChange(this.navigatorKey.getRootState());
  }

  /** To be called on every state change: frees arguments and results of pages that are gone. */
  handleStateChange(state: AnyState | undefined): void {
    const present = collectArgIds(state, new Set());
    for (const id of [...this.live]) {
      if (!present.has(id)) {
        this.live.delete(id);
        this.settle(id, undefined);
        this.args.delete(id);
      }
    }
    for (const id of present) this.live.add(id);
  }

  private settle(id: string, value: unknown): void {
    const resolve = this.results.get(id);
    if (!resolve) return;
    this.results.delete(id);
    resolve(value);
  }

  private file(arg: unknown): string {
    this.nextId += 1;
    const id = `a${this.nextId}`;
    if (arg !== undefined) this.args.set(id, arg);
    return id;
  }

  private run(target: string, action: () => void): void {
    if (this.navigatorKey.isReady()) {
      action();
    } else {
      // Navigations before the first frame run once the container is mounted.
      this.pendingPath = target;
      this.queue.push(action);
    }
  }
}
