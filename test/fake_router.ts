/** Records navigations instead of performing them; a pushed route can be scripted to answer. */
export class FakeRouter {
  readonly calls: { op: 'go' | 'push'; path: string; arg?: unknown }[] = [];
  private path: string | null = null;
  readonly answers = new Map<string, (arg: unknown) => Promise<unknown> | unknown>();

  go(path: string, arg?: unknown): void {
    this.calls.push({ op: 'go', path, arg });
    this.path = path;
  }

  async push<T = unknown>(path: string, arg?: unknown): Promise<T | undefined> {
    this.calls.push({ op: 'push', path, arg });
    const answer = this.answers.get(path);
    return (answer ? await answer(arg) : undefined) as T | undefined;
  }

  pop(): void {}

  canPop(): boolean {
    return false;
  }

  currentPath(): string | null {
    return this.path;
  }

  /** The last `go`, as [path, arg]. */
  lastGo(): [string, unknown] | null {
    const g = [...this.calls].reverse().find((c) => c.op === 'go');
    return g ? [g.path, g.arg] : null;
  }
}
