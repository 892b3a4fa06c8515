/*
 * Holds one scripted starting link and passes later links to the current subscribers. Links
 * emitted before anyone subscribes are not kept.
 */
import type { IncomingLinks } from '../incoming_links';

/** Scriptable links: set `initial`, `emit` later ones, or make the initial lookup fail. */
export class FakeIncomingLinks implements IncomingLinks {
  initial: string | null = null;
  failInitial: Error | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async initialLink(): Promise<string | null> {
    if (this.failInitial) throw this.failInitial;
    return this.initial;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(url: string): void {
    // Iterates over a copy, so listeners added during delivery wait for the next link.
    for (const l of [...this.listeners]) l(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
