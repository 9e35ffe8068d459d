// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentProps, StrictMode } from 'react';
import { MaskedTextInputFormatter } from '@/core/utils/formatters/masked_text_input_formatter';
import { PhoneInputFormatter } from '@/core/utils/formatters/phone_input_formatter';
import { SNILSInputFormatter } from '@/core/utils/formatters/snils_input_formatter';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { EmailValidator } from '@/core/utils/validators/email_validator';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ValidatableTextField, ValidationStrategy, validationStrategyText } from './validatable_text_field';

/**
 * The validator and the controller are left out because `setup` builds them as a pair.
 */
type FieldProps = Partial<
  Omit<ComponentProps<typeof ValidatableTextField<unknown>>, 'validator' | 'controller'>
>;

/**
 * Renders the field with a button after it, to give the focus somewhere to go. The validator comes
 * as a factory because it must be built on the very controller the field gets. Strict mode mounts
 * the effects twice, so a listener left behind would show up as a doubled `onChanged` call. Since
 * `rest` is spread before `validator`, `controller` and `onChanged`, a test can change the label
 * or `maxLines` but not those three.
 */
function setup(
  options: {
    validator?: (c: TextEditingController) => FieldValidator<unknown>;
    text?: string;
  } & FieldProps = {},
) {
  const { validator: makeValidator, text, ...rest } = options;
  const controller = new TextEditingController(text ?? '');
  const validator = makeValidator ? makeValidator(controller) : new TextValidator(controller);
  const onChanged = vi.fn();
  const view = render(
    <StrictMode>
      <AppThemeProvider theme="light">
        <ValidatableTextField
          label="Имя"
          maxLines={1}
          {...rest}
          validator={validator}
          controller={controller}
          onChanged={onChanged}
        />
        <button type="button">Далее</button>
      </AppThemeProvider>
    </StrictMode>,
  );
  // Found by the default label, so a test that changes the label cannot use this helper.
  const input = screen.getByRole('textbox', { name: 'Имя' }) as HTMLInputElement;
  return { controller, validator, onChanged, input, user: userEvent.setup(), view };
}

describe('validation as the text changes', () => {
  // The trimmed length is 0 and the field is not yet activated, so its listener returns before it
  // reaches the form check.
  it('blanks alone neither activate the field nor call the form', async () => {
    const { input, validator, onChanged, user } = setup();
    await user.type(input, '   ');
    expect(validator.isActivated).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText('Заполните поле')).toBeNull();
  });

  it('clearing a required field shows "Заполните поле" and calls the form', async () => {
    const { input, validator, onChanged, user } = setup();
    await user.type(input, 'Ив');
    expect(validator.valid).toBe(true);
    // Typing has already called the form; forgetting those calls makes the later assertion speak
    // for the clearing alone.
    onChanged.mockClear();
    await user.clear(input);
    expect(screen.getByText('Заполните поле')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Заполните поле');
    expect(onChanged).toHaveBeenCalled();
    expect(validator.valid).toBe(false);
  });

  // An empty optional field takes the `refresh` branch instead of `validate`, and the form is
  // still told, since its overall verdict may have changed.
  it('clearing an optional field removes the error and makes it untouched again', async () => {
    const { input, validator, onChanged, user } = setup({
      validator: (c) => new EmailValidator(c, { isRequired: false }),
    });
    await user.type(input, 'ivan@');
    expect(screen.getByText('Введите корректный адрес электронной почты')).toBeInTheDocument();
    onChanged.mockClear();
    await user.clear(input);
    expect(screen.queryByText('Введите корректный адрес электронной почты')).toBeNull();
    expect(validator.isActivated).toBe(false);
    expect(validator.valid).toBe(true);
    expect(onChanged).toHaveBeenCalled();
  });

  // A caret move sets the controller's selection, which notifies the same listener as a text
  // change. The unchanged address is therefore checked again and the thrown error gives way to the
  // new verdict.
  it('moving the caret re-runs the validation of an activated field', async () => {
    const { input, validator, onChanged, user } = setup({ validator: (c) => new EmailValidator(c) });
    await user.type(input, 'ivan@mail.ru');
    act(() => validator.throwValidationError());
    onChanged.mockClear();
    await user.keyboard('{ArrowLeft}');
    expect(onChanged).toHaveBeenCalled();
    expect(screen.queryByText('Введены неверные данные')).toBeNull();
  });

  it('a text set by the form is shown and validated', () => {
    const { input, controller, onChanged } = setup({ validator: (c) => new EmailValidator(c) });
    act(() => {
      controller.text = 'ivan@mail';
    });
    expect(input.value).toBe('ivan@mail');
    expect(screen.getByText('Введите корректный адрес электронной почты')).toBeInTheDocument();
    // Exactly one call: the text written into the input must not come back as a second edit.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The text is reported before the controller is assigned, and it is that assignment which
  // triggers the validation. The exact list also rules out a second validation for the same key.
  it('tells the text to its user before validating', async () => {
    const order: string[] = [];
    const onTextChanged = vi.fn((text: string) => order.push('text ' + text));
    const { input, onChanged, user } = setup({ onTextChanged });
    onChanged.mockImplementation(() => order.push('validated'));
    await user.type(input, 'аб');
    expect(order).toEqual(['text а', 'validated', 'text аб', 'validated']);
  });
});

describe('validation when the input loses focus', () => {
  // With this strategy no validating listener is attached to the controller, so only the blur
  // caused by the tab runs the validator.
  it('typing shows nothing; leaving the field shows the verdict and calls the form', async () => {
    const { input, validator, onChanged, user } = setup({
      validator: (c) => new EmailValidator(c),
      validationStrategy: ValidationStrategy.onUnFocus,
    });
    await user.type(input, 'ivan@mail');
    expect(screen.queryByText('Введите корректный адрес электронной почты')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    await user.tab();
    expect(screen.getByText('Введите корректный адрес электронной почты')).toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // This mode never activates: the form does.
    expect(validator.isActivated).toBe(false);
    // The blur hands over the bare text without a selection, hence `fromText` and not `withCaret`.
    expect(validator.valueNotifier.value).toEqual(TextEditingValue.fromText('ivan@mail'));
  });

  // The click gives the focus straight to the button, so the input has no blur to react to.
  it('a field that never had focus never validates', async () => {
    const { onChanged, user } = setup({ validationStrategy: ValidationStrategy.onUnFocus });
    await user.click(screen.getByRole('button', { name: 'Далее' }));
    await user.tab();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText('Заполните поле')).toBeNull();
  });

  it('has the text form "ValidationStrategy.<name>"', () => {
    expect(validationStrategyText(ValidationStrategy.onUnFocus)).toBe('ValidationStrategy.onUnFocus');
  });
});

// The rejection is set from outside on a well-formed address; one more character runs the ordinary
// validation, which replaces it.
it('a server rejection shows under the input until the next validation', async () => {
  const { input, validator, user } = setup({ validator: (c) => new EmailValidator(c) });
  await user.type(input, 'ivan@mail.ru');
  act(() => validator.throwValidationError());
  expect(screen.getByText('Введены неверные данные')).toBeInTheDocument();
  expect(input).toHaveAccessibleDescription('Введены неверные данные');
  await user.type(input, 'x');
  expect(screen.queryByText('Введены неверные данные')).toBeNull();
});

describe('formatters on the input', () => {
  // Clearing leaves the prefix "+7", and the paste lands after it. The pasted 8 thus counts as the
  // first of the ten digits, giving 890 012 34 56, and the final 7 no longer fits. The caret ends
  // at 16, the length of the result.
  it('a phone typed digit by digit, then pasted over', async () => {
    const { input, controller, user } = setup({ inputFormatters: [new PhoneInputFormatter()] });
    await user.type(input, '9001234567');
    expect(input.value).toBe('+7 900 123 45 67');
    expect(input.selectionStart).toBe(input.value.length);
    await user.clear(input);
    expect(input.value).toBe('+7');
    await user.paste('8 900 123 45 67');
    expect(input.value).toBe('+7 890 012 34 56');
    expect(controller.value).toEqual(TextEditingValue.withCaret('+7 890 012 34 56'));
    expect(input.selectionStart).toBe(16);
  });

  // Backspace at 6 removes the fifth digit and leaves four before the caret: "112-2" is 5
  // characters long, so the caret goes to 5. Typing 7 makes five digits, "112-27", and the caret
  // goes to 6. Keeping the plain offset would go wrong wherever a separator shifts.
  it('the caret stays after the same digits when a SNILS digit is deleted in the middle', async () => {
    const { input, user } = setup({ inputFormatters: [new SNILSInputFormatter()] });
    await user.type(input, '11223344595');
    expect(input.value).toBe('112-233-445 95');
    input.setSelectionRange(6, 6);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('112-234-459 5');
    expect(input.selectionStart).toBe(5);
    await user.keyboard('7');
    expect(input.value).toBe('112-273-445 95');
    expect(input.selectionStart).toBe(6);
  });

  // The full mask has no room for the 9, so the old value is kept. The browser has already put the
  // 9 into the input, so the handler must write the controller's text and caret back even though
  // nothing changed there.
  it('a refused edit leaves the text and the caret as they were', async () => {
    const { input, controller, user } = setup({
      inputFormatters: [new MaskedTextInputFormatter({ mask: '#### ######', separator: ' ' })],
    });
    await user.type(input, '1234');
    await user.keyboard('5');
    expect(input.value).toBe('1234 5');
    await user.keyboard('67890');
    expect(input.value).toBe('1234 567890');
    input.setSelectionRange(2, 2);
    await user.keyboard('9');
    expect(input.value).toBe('1234 567890');
    expect(input.selectionStart).toBe(2);
    expect(controller.text).toBe('1234 567890');
  });

  // The two cases take different branches: the paste into an empty field is cut to its first 5
  // letters, while a key typed at a collapsed caret in a full field returns the old value whole.
  it('maxLength cuts a paste and refuses typing into a full field', async () => {
    const { input, user } = setup({ maxLength: 5 });
    await user.click(input);
    await user.paste('Светлогорск');
    expect(input.value).toBe('Светл');
    await user.keyboard('о');
    expect(input.value).toBe('Светл');
  });
});

describe('appearance and controls', () => {
  // Rendered directly because `setup` looks for a label. Without one the hint becomes the
  // `aria-label`. `userEvent.type` clicks before it types, and that click is what reaches `onTap`;
  // the read-only input then ignores the key.
  it('the hint names a field without a label; read-only fields still report taps', async () => {
    const onTap = vi.fn();
    const controller = new TextEditingController('01.02.2025');
    render(
      <AppThemeProvider theme="dark">
        <ValidatableTextField
          validator={new TextValidator(controller)}
          controller={controller}
          hint="Дата рождения"
          readOnly
          onTap={onTap}
          suffixIcon={<button type="button" aria-label="Выбрать дату" />}
        />
      </AppThemeProvider>,
    );
    const input = screen.getByRole('textbox', { name: 'Дата рождения' });
    await userEvent.type(input, '1');
    expect(input).toHaveValue('01.02.2025');
    expect(onTap).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Выбрать дату' })).toBeInTheDocument();
  });

  // Anything but `maxLines` 1 renders a textarea, whose `rows` come from `minLines`.
  it('without maxLines it is a multi-line input; the controller stays with its owner on unmount', async () => {
    const controller = new TextEditingController();
    const validator = new TextValidator(controller);
    const view = render(
      <AppThemeProvider theme="light">
        <ValidatableTextField validator={validator} controller={controller} label="Сообщение" minLines={4} />
      </AppThemeProvider>,
    );
    const area = screen.getByRole('textbox', { name: 'Сообщение' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '4');
    await userEvent.type(area, 'строка{Enter}ещё');
    expect(controller.text).toBe('строка\nещё');
    view.unmount();
    // The field only removes its own listeners when it goes; disposing of either object would
    // break an owner that goes on using it, as this write does.
    controller.text = 'после';
    expect(validator.errorNotifier.isDisposed).toBe(false);
    expect(controller.isDisposed).toBe(false);
  });
});
