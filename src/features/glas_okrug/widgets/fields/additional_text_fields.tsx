/*
 * Provides the typed controls of the form, one for free text and one for a telephone. In both, a
 * TextValidator checks the same TextEditingController the input writes to, the pair is registered
 * under the field's id, and edits call validateForm to refresh the form's result.
 */
import { useState } from 'react';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import { DigitMaskInputFormatter, phoneMask } from '@/core/utils/formatters/digit_mask_input_formatter';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { TextValidator } from '@/core/utils/validators/text_validator';
import type { FieldEntity } from '../../models/field_entity';
import { type FieldControlProps, useRegisterOnFirstFrame } from './form_registration';

export const commentMaxLength = 500;

/** A text, comment or date-time field: always required, whatever the server says. */
export function AdditionalTextField(props: FieldControlProps & { readonly field: FieldEntity }) {
  const { field } = props;
  // Made on the first draw only, so typed text outlives redraws and the validator stays the same
  // object, which keeps the registration to a single run. The controller comes first because the
  // validator is built on it.
  const [controller] = useState(() => new TextEditingController());
  const [validator] = useState(() => new TextValidator(controller, { isRequired: true }));
  useRegisterOnFirstFrame(field.id, validator, props.registerValidator);
  // Only a comment gets 4 to 8 lines and the limit of commentMaxLength; for the other kinds these
  // props are left out, not passed as undefined.
  const comment = field.isComment;
  return (
    <ValidatableTextField
      validator={validator}
      controller={controller}
      label={field.name}
      keyboardType={TextInputType.text}
      readOnly={false}
      validationStrategy={ValidationStrategy.onChange}
      onChanged={props.validateForm}
      padding="12px 0 16px 0"
      {...(comment ? { minLines: 4, maxLines: 8, maxLength: commentMaxLength } : {})}
    />
  );
}

/** A telephone in the mask "+7 (###) ###-##-##"; any non-blank part of a number passes. */
export function AdditionalPhoneTextField(props: FieldControlProps & { readonly field: FieldEntity }) {
  const { field } = props;
  const [controller] = useState(() => new TextEditingController());
  const [formatter] = useState(() => new DigitMaskInputFormatter(phoneMask));
  // Unlike the text control above, this one follows the field's own isRequired flag.
  const [validator] = useState(() => new TextValidator(controller, { isRequired: field.isRequired }));
  useRegisterOnFirstFrame(field.id, validator, props.registerValidator);
  return (
    <ValidatableTextField
      validator={validator}
      controller={controller}
      label={field.name}
      keyboardType={TextInputType.phone}
      readOnly={false}
      maxLines={1}
      inputFormatters={[formatter]}
      validationStrategy={ValidationStrategy.onChange}
      onChanged={props.validateForm}
      padding="12px 0 16px 0"
      onTextChanged={() => props.validateForm()}
      autoComplete="tel"
    />
  );
}
