/*
 * Three independent fakes for screen orientation, status bar and colour scheme. The first two
 * record what was asked of them, while the third holds a value and notifies its subscribers when
 * it is set.
 */
import type { ColorScheme, ColorSchemeSource } from '../color_scheme';
import type { ScreenOrientationLock } from '../screen_orientation';
import type { StatusBarContent, StatusBarControl } from '../status_bar';

export class FakeScreenOrientation implements ScreenOrientationLock {
  locks = 0;
  fail: Error | null = null;
  async lockPortrait(): Promise<void> {
    // Counted before the possible failure, so refused attempts are included.
    this.locks += 1;
    if (this.fail) throw this.fail;
  }
}

export class FakeStatusBar implements StatusBarControl {
  readonly styles: StatusBarContent[] = [];
  get current(): StatusBarContent | undefined {
    // Undefined until a first style is set.
    return this.styles[this.styles.length - 1];
  }
  setContentStyle(style: StatusBarContent): void {
    this.styles.push(style);
  }
}

/** A device colour scheme the test switches with `set`. */
export class FakeColorScheme implements ColorSchemeSource {
  private readonly listeners = new Set<(s: ColorScheme) => void>();
  constructor(private scheme: ColorScheme = 'light') {}
  get(): ColorScheme {
    return this.scheme;
  }
  set(scheme: ColorScheme): void {
    // Stored before notifying, so a listener calling `get` sees the new scheme. Setting the same
    // scheme again still notifies.
    this.scheme = scheme;
    for (const l of [...this.listeners]) l(scheme);
  }
  subscribe(listener: (s: ColorScheme) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
