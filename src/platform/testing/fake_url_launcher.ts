import type { UrlLauncher } from '../url_launcher';

/** Records opened links; can refuse them, or hand each one to a script (a stand-in browser). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;
  /** Runs after a link was accepted, without holding up the caller. */
  onOpen: ((url: string) => void | Promise<void>) | null = null;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.refuse) return false;
    const script = this.onOpen;
    if (script) setTimeout(() => void script(url), 0);
    return true;
  }
}
