import type { AppLifecycle } from '../app_lifecycle';

/** `resume()` plays the app coming back to the foreground. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResumed(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  resume(): void {
    for (const fn of [...this.listeners]) fn();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
