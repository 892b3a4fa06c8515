import type { AppRouter } from '../src/core/router/navigation_router';

export interface RouterCall {
  readonly kind: 'go' | 'push' | 'pop';
  readonly path?: string;
  readonly arg?: unknown;
}

/**
 * A router that records navigations instead of performing them. A push answers
 * with `answers` (a function of the argument) or else `pushResults` (a value) for its path.
 * It has the router's calls without its navigator, so Node tests can use it too.
 */
export class RecordingRouter {
  readonly calls: RouterCall[] = [];
  readonly pushResults = new Map<string, unknown>();
  readonly answers = new Map<string, (arg: unknown) => Promise<unknown> | unknown>();
  path: string | null;

  constructor(path: string | null = null) {
    this.path = path;
  }

  /** This router where the app expects its own (the global router, a screen's router). */
  asAppRouter(): AppRouter {
    return this as unknown as AppRouter;
  }

  go(path: string, arg?: unknown): void {
    this.calls.push({ kind: 'go', path, arg });
    this.path = path;
  }

  async push<T = unknown>(path: string, arg?: unknown): Promise<T | undefined> {
    this.calls.push({ kind: 'push', path, arg });
    const answer = this.answers.get(path);
    return (answer ? await answer(arg) : this.pushResults.get(path)) as T | undefined;
  }

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', arg: result });
  }

  canPop(): boolean {
    return false;
  }

  currentPath(): string | null {
    return this.path;
  }

  /** The last `go`, as [path, arg]. */
  lastGo(): [string, unknown] | null {
    const g = [...this.calls].reverse().find((c) => c.kind === 'go');
    return g ? [g.path!, g.arg] : null;
  }
}
