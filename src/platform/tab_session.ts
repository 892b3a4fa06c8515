/**
 * Values that live as long as the browser tab (its session storage): they survive a
 * reload and go with the tab. On the phone there is no reload, so the process keeps them.
 */
export interface TabSession {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function browserStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // storage refused by the browser's settings
  }
}

class DefaultTabSession implements TabSession {
  private readonly memory = new Map<string, string>();

  get(key: string): string | null {
    try {
      return browserStorage()?.getItem(key) ?? this.memory.get(key) ?? null;
    } catch {
      return this.memory.get(key) ?? null;
    }
  }

  set(key: string, value: string): void {
    this.memory.set(key, value);
    try {
      browserStorage()?.setItem(key, value);
    } catch {
      // full or refused: the memory copy still serves this page
    }
  }

  remove(key: string): void {
    this.memory.delete(key);
    try {
      browserStorage()?.removeItem(key);
    } catch {
      // nothing kept there
    }
  }
}

export const tabSession: TabSession = new DefaultTabSession();
