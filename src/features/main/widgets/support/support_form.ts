import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { EmailValidator } from '@/core/utils/validators/email_validator';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { TextValidator } from '@/core/utils/validators/text_validator';

/** The profile's e-mail counts at once, without the user touching the field. */
export function prefillEmail(
  controller: TextEditingController,
  validator: FieldValidator<TextEditingValue>,
  email: string | null,
): void {
  if (email === null) return;
  controller.text = email;
  validator.activate();
  validator.validate();
}

/** The support form's fields, each watched by its required validator. */
export class SupportForm {
  readonly message = new TextEditingController();
  readonly email = new TextEditingController();
  readonly time = new TextEditingController();
  readonly service = new TextEditingController();
  readonly messageValidator = new TextValidator(this.message);
  readonly emailValidator = new EmailValidator(this.email);
  readonly timeValidator = new TextValidator(this.time);
  readonly serviceValidator = new TextValidator(this.service);
  /** In the order message, e-mail, time, service. */
  readonly fields: readonly FieldValidator<TextEditingValue>[] = [
    this.messageValidator,
    this.emailValidator,
    this.timeValidator,
    this.serviceValidator,
  ];

  constructor(profileEmail: string | null) {
    prefillEmail(this.email, this.emailValidator, profileEmail);
  }

  /** Photos are not part of the check. */
  isValid(consent: boolean): boolean {
    return consent && this.fields.every((v) => v.valid);
  }
}
