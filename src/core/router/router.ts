import { createContext, useContext } from 'react';
import { getGlobalRouter } from './global_router';

/**
 * Navigation for screens and notifiers, through the registered router.
 * Before a router is registered the calls do nothing (push resolves undefined).
 */
export const appRouter = {
  go(path: string, arg?: unknown): void {
    getGlobalRouter()?.go(path, arg);
  },
  push<T = unknown>(path: string, arg?: unknown): Promise<T | undefined> {
    const router = getGlobalRouter();
    return router ? router.push<T>(path, arg) : Promise.resolve(undefined);
  },
  pop(result?: unknown): void {
    getGlobalRouter()?.pop(result);
  },
  canPop(): boolean {
    return getGlobalRouter()?.canPop() ?? false;
  },
  currentPath(): string | null {
    return getGlobalRouter()?.currentPath() ?? null;
  },
};

/** The argument of the page being rendered, set by the route table (or a test). */
export const RouteArgContext = createContext<unknown>(undefined);

/** The argument this page was opened with (undefined when none). */
export function useRouteArg<T = unknown>(): T | undefined {
  return useContext(RouteArgContext) as T | undefined;
}
