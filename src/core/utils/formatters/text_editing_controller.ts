import { ValueNotifier } from '@/core/utils/validators/value_notifier';
import { TextEditingValue, TextSelection } from './text_editing_value';

/** The holder of a text input's value (text and selection), owned by the form or page. */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super(TextEditingValue.fromText(text));
  }

  static fromValue(value: TextEditingValue): TextEditingController {
    const controller = new TextEditingController();
    controller.value = value;
    return controller;
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text; the selection is dropped, as the old one may not fit the new text. */
  set text(text: string) {
    this.value = new TextEditingValue({ text, selection: TextSelection.none });
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = this.value.copyWith({ selection });
  }

  clear(): void {
    this.value = TextEditingValue.empty;
  }

  protected override isEqual(a: TextEditingValue, b: TextEditingValue): boolean {
    return a.equals(b);
  }
}
