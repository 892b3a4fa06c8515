/** The transcript's scroll position, shared by the screen, its buttons and the chat notifier. */
import {
  followThreshold,
  type ChatScrollController as TurnScroll,
} from '../../features/chat/providers/chat_notifier';
import { scrollButtons } from './chat_send';

export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
}

export class ChatScrollController implements TurnScroll {
  private list: ScrollTarget | null = null;
  private _offset = 0;
  private _content = 0;
  private _viewport = 0;
  /** True while the reader is at the end; new content is then followed. */
  private _following = true;
  private readonly listeners = new Set<() => void>();

  attach(list: ScrollTarget | null): void {
    this.list = list;
  }

  get attached(): boolean {
    return this.list !== null;
  }

  get offset(): number {
    return this._offset;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this._content - this._viewport);
  }

  distanceToEnd(): number {
    return this.maxScrollExtent - this._offset;
  }

  get following(): boolean {
    return this._following;
  }

  get buttons(): { top: boolean; bottom: boolean } {
    return scrollButtons(this._offset, this.maxScrollExtent);
  }

  /** The list reports every scroll here. */
  onScroll(offset: number, contentHeight: number, viewportHeight: number): void {
    this._offset = offset;
    this._content = contentHeight;
    this._viewport = viewportHeight;
    this._following = this.distanceToEnd() <= followThreshold;
    this.notify();
  }

  /** New content or a new viewport size: follow it when the reader is at the end. */
  onMetrics(contentHeight: number | null, viewportHeight: number | null): void {
    if (contentHeight != null) this._content = contentHeight;
    if (viewportHeight != null) this._viewport = viewportHeight;
    if (this._following && this.list) this.list.scrollToEnd({ animated: false });
    this.notify();
  }

  /** The chat turn's follow: only while the reader is at the end, so reading older text is never interrupted. */
  jumpToEnd(): void {
    if (this._following) this.list?.scrollToEnd({ animated: false });
  }

  /** The chat turn's scroll after an answer; likewise only for a reader at the end. */
  animateToEnd(_durationMs?: number): void {
    if (this._following) this.list?.scrollToEnd({ animated: true });
  }

  /** The user asked for the end (a send, the scroll-down button): go there and follow again. */
  scrollToEndNow(): void {
    this._following = true;
    this.list?.scrollToEnd({ animated: true });
  }

  /** Scrolls to a target clamped to the list's extent. */
  animateTo(target: number): void {
    const offset = Math.min(Math.max(target, 0), this.maxScrollExtent);
    if (offset >= this.maxScrollExtent) this.scrollToEndNow();
    else this.list?.scrollToOffset({ offset, animated: true });
  }

  /** A new conversation starts at its end. */
  reset(): void {
    this._offset = 0;
    this._content = 0;
    this._following = true;
    this.notify();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
    this.list = null;
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
