/**
 * A selection in a text, as UTF-16 offsets. The base is where the selection started, the extent where
 * it ends (the caret); -1 in both means "no selection".
 */
export class TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;

  constructor(baseOffset: number, extentOffset: number = baseOffset) {
    this.baseOffset = baseOffset;
    this.extentOffset = extentOffset;
  }

  static collapsed(offset: number): TextSelection {
    return new TextSelection(offset, offset);
  }

  static readonly none = new TextSelection(-1, -1);

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isValid(): boolean {
    return this.baseOffset >= 0 && this.extentOffset >= 0;
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextSelection &&
      other.baseOffset === this.baseOffset &&
      other.extentOffset === this.extentOffset
    );
  }

  toString(): string {
    return `TextSelection(baseOffset: ${this.baseOffset}, extentOffset: ${this.extentOffset})`;
  }
}

/** The state of a text input: its text and its selection. Immutable. */
export class TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;

  constructor(init: { text?: string; selection?: TextSelection } = {}) {
    this.text = init.text ?? '';
    this.selection = init.selection ?? TextSelection.none;
  }

  static readonly empty = new TextEditingValue();

  /** A text with no selection. */
  static fromText(text: string): TextEditingValue {
    return new TextEditingValue({ text });
  }

  /** A text with the caret after `offset` characters (at the end when left out). */
  static withCaret(text: string, offset: number = text.length): TextEditingValue {
    return new TextEditingValue({ text, selection: TextSelection.collapsed(offset) });
  }

  copyWith(change: { text?: string; selection?: TextSelection }): TextEditingValue {
    return new TextEditingValue({
      text: change.text ?? this.text,
      selection: change.selection ?? this.selection,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextEditingValue && other.text === this.text && other.selection.equals(this.selection)
    );
  }

  toString(): string {
    return `TextEditingValue(text: \u2524${this.text}\u251C, selection: ${this.selection})`;
  }
}

/** Reshapes every edit of a text input: given the value before and the value the edit would give. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
