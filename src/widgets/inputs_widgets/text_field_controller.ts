/** The chat input's controller: the kit's text controller plus a caret request and keyboard focus. */
import { TextEditingController } from './text_editing_controller';

export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export class TextFieldController extends TextEditingController {
  private _selection: TextSelection | undefined;
  private target: FocusTarget | null = null;

  /** A caret position the field is to take once; undefined leaves it where the user put it. */
  get selection(): TextSelection | undefined {
    return this._selection;
  }

  override get text(): string {
    return super.text;
  }

  override set text(value: string) {
    this._selection = undefined;
    super.text = value;
  }

  /** Replaces the text and puts the caret after it. */
  setTextWithCaretAtEnd(value: string): void {
    this._selection = { start: value.length, end: value.length };
    super.text = value;
  }

  /** A failed send's text comes back when the field is still empty. */
  restoreText(value: string): void {
    if (this.text.trim() === '') this.setTextWithCaretAtEnd(value);
  }

  /** The field reports typing here. */
  onUserInput(value: string): void {
    this.text = value;
  }

  /** The field registers its input so callers can move the keyboard focus. */
  attach(target: FocusTarget | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  override dispose(): void {
    super.dispose();
    this.target = null;
  }
}
