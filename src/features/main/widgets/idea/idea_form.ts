/*
 * Owns the text and validators of the idea form and tells the page whether it may be sent.
 */
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { EmailValidator } from '@/core/utils/validators/email_validator';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { prefillEmail } from '../support/support_form';

/** The idea form's two fields, each watched by its required validator. */
export class IdeaForm {
  readonly message = new TextEditingController();
  readonly email = new TextEditingController();
  /**
   * Field initialisers run from top to bottom, so the controllers must stay above the validators
   * that receive them, and the validators above `fields`.
   */
  readonly messageValidator = new TextValidator(this.message);
  readonly emailValidator = new EmailValidator(this.email);
  /** In the order message, e-mail. */
  readonly fields: readonly FieldValidator<TextEditingValue>[] = [this.messageValidator, this.emailValidator];

  constructor(profileEmail: string | null) {
    prefillEmail(this.email, this.emailValidator, profileEmail);
  }

  isValid(consent: boolean): boolean {
    // Without consent the answer is false before a validator is asked.
    return consent && this.fields.every((v) => v.valid);
  }
}
