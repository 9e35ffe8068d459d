/*
 * Runs the form validators against tables of values and error texts, then follows one validator's
 * state through its life. For text rules `verdict` builds a validator over a fresh controller,
 * validates and reads the published error; the address, file and selector rules call
 * `getValidationError` directly. The lifecycle cases depend on call order, because activation and
 * the error are separate state that `valid` combines. The last group checks that notifiers stay
 * quiet when a write changes nothing.
 */
import { FileItem } from '@/common/file_item';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { FiasEntity } from '@/features/fias/models/fias_entity';
import { EmailValidator } from './email_validator';
import { FiasFieldValidator } from './fias_field_validator';
import type { FieldValidator } from './field_validator';
import { FileListValidator } from './file_list_validator';
import { PassportValidator } from './passport_validator';
import { PhoneValidator } from './phone_validator';
import { SelectorValidator } from './selector_validator';
import { isSnilsChecksumValid, SNILSValidator } from './snils_validator';
import { TextValidator } from './text_validator';
import { ValueNotifier } from './value_notifier';

/**
 * The constructor shape the text validators share, which lets one helper build whichever kind a
 * table names.
 */
type TextKind = new (
  controller: TextEditingController,
  options?: { isRequired?: boolean },
) => FieldValidator<unknown>;

/** The error the validator publishes for a text. */
function verdict(Kind: TextKind, text: string, isRequired = true): string | null {
  // No `activate()` is needed before validating: the activation flag affects `valid`, not the
  // error that `validate()` publishes.
  const validator = new Kind(new TextEditingController(text), { isRequired });
  validator.validate();
  return validator.errorNotifier.value;
}

describe('text rules', () => {
  it.each([
    ['', 'Заполните поле'],
    ['   ', 'Заполните поле'],
    [' x ', null],
  ])('TextValidator %j → %j', (text, error) => {
    expect(verdict(TextValidator, text)).toBe(error);
  });

  // In the base class `isRequired` only feeds `valid`, so an optional field left empty still gets
  // an error text unless its own rule looks at the flag.
  it('reports an empty field whatever isRequired says, except for the passport', () => {
    for (const Kind of [TextValidator, EmailValidator, PhoneValidator, SNILSValidator]) {
      expect(verdict(Kind, '', false)).toBe('Заполните поле');
    }
    expect(verdict(PassportValidator, '', false)).toBeNull();
    expect(verdict(PassportValidator, '  ', true)).toBe('Заполните поле');
  });

  it.each([
    ['ivan.petrov@mail.ru', null],
    ['  ivan@mail.ru  ', null],
    ["a.b!#$%&'*+,-/=?^_`{|}~@x1.ru", null],
    ['ivan@mail.ru trailing text', null],
    ['ivan@mail.r2', null],
    ['ivan@mail', 'Введите корректный адрес электронной почты'],
    ['ivan@my-mail.ru', 'Введите корректный адрес электронной почты'],
    ['ivan@почта.ru', 'Введите корректный адрес электронной почты'],
    ['иван@mail.ru', 'Введите корректный адрес электронной почты'],
    ['@mail.ru', 'Введите корректный адрес электронной почты'],
    ['ivan@.ru', 'Введите корректный адрес электронной почты'],
    ['Ivan@Mail.RU', null],
    ['', 'Заполните поле'],
  ])('EmailValidator %j → %j', (text, error) => {
    expect(verdict(EmailValidator, text)).toBe(error);
  });

  // Eleven digits are not enough: the number starting with 8 must fail, though `formatPhoneNumber`
  // would turn that 8 into 7. Text has to be in the +7 form before it is validated.
  it.each([
    ['+7 900 123 45 67', null],
    ['79001234567', null],
    ['8 900 123 45 67', 'Введите корректный номер телефона'],
    ['+7', 'Введите корректный номер телефона'],
    ['+7 900 123 45 678', 'Введите корректный номер телефона'],
    ['', 'Заполните поле'],
  ])('PhoneValidator %j → %j', (text, error) => {
    expect(verdict(PhoneValidator, text)).toBe(error);
  });

  // Ten characters besides the blank pass, letters included; nine or eleven fail.
  it.each([
    ['1234 567890', null],
    ['1234567890', null],
    ['АБ12 3456гд', null],
    ['1234 56789', 'Введите корректные данные'],
    ['1234 5678901', 'Введите корректные данные'],
    ['', 'Заполните поле'],
  ])('PassportValidator %j → %j', (text, error) => {
    expect(verdict(PassportValidator, text)).toBe(error);
  });

  // A wrong digit count gets its own message, so ten or twelve digits are not reported as a failed
  // checksum.
  it.each([
    ['112-233-445 95', null],
    ['11223344595', null],
    ['112-233-445 96', 'Введите корректный СНИЛС'],
    ['112-233-445 9', 'СНИЛС должен содержать 11 цифр'],
    ['112-233-445 951', 'СНИЛС должен содержать 11 цифр'],
    ['', 'Заполните поле'],
  ])('SNILSValidator %j → %j', (text, error) => {
    expect(verdict(SNILSValidator, text)).toBe(error);
  });

  // The nine digits are weighted 9 down to 1 and the sum is taken modulo 101, with a remainder of
  // 100 written as 00. For 123456789 the sum is 165, and 165 - 101 = 64. The rows sit around the
  // edges: 100 and 101 both give 00, 102 gives 01, and 201 leaves 100, so 00 again.
  it.each([
    // weighted sum of the first nine digits, then the check numbers that pass and fail
    ['000000000', 0, '00', '01'],
    ['112233445', 95, '95', '96'],
    ['000029999', 100, '00', '01'],
    ['000038999', 101, '00', '01'],
    ['000039899', 102, '01', '02'],
    ['123456789', 165, '64', '65'],
    ['002999989', 201, '00', '99'],
  ])('SNILS check number of %s (sum %i): %s passes, %s fails', (first9, _sum, good, bad) => {
    expect(isSnilsChecksumValid(first9 + good)).toBe(true);
    expect(isSnilsChecksumValid(first9 + bad)).toBe(false);
  });
});

describe('non-text rules', () => {
  // Supplies the fields that the rows do not care about; a row's own fields are spread last and so
  // win.
  const address = (fields: Partial<Parameters<typeof FiasEntity.create>[0]>) =>
    FiasEntity.create({ name: 'Норвельская обл., г. Светлогорск', fias_object: 'obj', ...fields });

  // The second row has a street name and a house id but no street id, and still fails. The street
  // check comes before the house check, so a missing house is reported only once a street or
  // settlement id is there.
  it.each([
    [null, 'Адрес не распознан. Выберите вариант из списка'],
    [address({ street: 'ул. Ленина', house: '1', house_fias: 'h' }), 'Укажите улицу или населенный пункт'],
    [address({ street_fias: 's' }), 'Укажите номер дома'],
    [address({ settlement_fias: 'p', house_fias: 'h' }), null],
    [address({ street_fias: 's', house_fias: 'h' }), null],
  ])('FiasFieldValidator %#', (value, error) => {
    expect(new FiasFieldValidator(new ValueNotifier(value)).getValidationError(value)).toBe(error);
  });

  it.each([
    [null, null],
    [[], 'Заполните поле'],
    [[FileItem.local({ name: 'скан.pdf' })], null],
  ])('FileListValidator %j → %j', (value, error) => {
    expect(new FileListValidator(new ValueNotifier(value)).getValidationError(value)).toBe(error);
  });

  // Only null counts as nothing chosen. A plain truthiness test would wrongly reject 0 and the
  // empty string, which are real choices here.
  it.each([
    [null, 'Заполните поле'],
    [0, null],
    ['', null],
  ])('SelectorValidator %j → %j', (value, error) => {
    expect(new SelectorValidator<number | string>(new ValueNotifier(value)).getValidationError(value)).toBe(
      error,
    );
  });
});

describe('FieldValidator lifecycle', () => {
  // The error starts as null, so a missing error alone does not make a required field valid; the
  // activation flag keeps an untouched form from passing.
  it('a required validator is valid only once activated and passing', () => {
    const controller = new TextEditingController();
    const validator = new TextValidator(controller);
    expect(validator.errorNotifier.value).toBeNull();
    expect(validator.valid).toBe(false);

    controller.text = 'Иван';
    validator.activate();
    expect(validator.errorNotifier.value).toBeNull();
    expect(validator.valid).toBe(true);

    controller.text = '';
    validator.validate();
    expect(validator.valid).toBe(false);
  });

  it('an optional validator without an error is valid untouched', () => {
    expect(new TextValidator(new TextEditingController(), { isRequired: false }).valid).toBe(true);
  });

  // The rejection is written to the same error holder that `validate()` overwrites, so validating
  // again clears it even though the text has not changed.
  it('a server rejection shows until the next validation, even for a passing value', () => {
    const validator = new EmailValidator(new TextEditingController('ivan@mail.ru'));
    validator.activate();
    validator.throwValidationError();
    expect(validator.errorNotifier.value).toBe('Введены неверные данные');
    expect(validator.valid).toBe(false);
    validator.validate();
    expect(validator.errorNotifier.value).toBeNull();
    expect(validator.valid).toBe(true);
  });

  it('refresh returns to untouched and publishes no error', () => {
    const validator = new TextValidator(new TextEditingController());
    const published: (string | null)[] = [];
    validator.errorNotifier.addListener(() => published.push(validator.errorNotifier.value));
    validator.activate();
    validator.validate();
    validator.refresh();
    // Activation publishes nothing; the two entries come from `validate()` and then `refresh()`.
    expect(published).toEqual(['Заполните поле', null]);
    expect(validator.isActivated).toBe(false);
  });

  // The controller was passed in and may serve others, so disposing it here would break its owner.
  it('dispose releases the error holder but leaves the value holder to its owner', () => {
    const controller = new TextEditingController('x');
    const validator = new TextValidator(controller);
    validator.dispose();
    expect(validator.errorNotifier.isDisposed).toBe(true);
    expect(controller.isDisposed).toBe(false);
  });
});

describe('ValueNotifier', () => {
  it('notifies on a new value only, and listeners removed during a notification are skipped', () => {
    const notifier = new ValueNotifier(1);
    const calls: string[] = [];
    const second = () => calls.push('second');
    // This listener must be added before `second`: it removes `second` while the notification is
    // still running, and that removal has to take effect in the same round.
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.value = 1;
    expect(calls).toEqual([]);
    notifier.value = 2;
    expect(calls).toEqual(['first']);
  });

  it('a text controller compares text and selection by value', () => {
    const controller = new TextEditingController('abc');
    let calls = 0;
    controller.addListener(() => calls++);
    controller.text = 'abc';
    expect(calls).toBe(0);
    const caret = controller.selection;
    controller.selection = caret;
    expect(calls).toBe(0);
    // Writing back a copy with no changes must count as the same value, otherwise listeners would
    // run for nothing.
    controller.value = controller.value.copyWith({});
    expect(calls).toBe(0);
  });
});
