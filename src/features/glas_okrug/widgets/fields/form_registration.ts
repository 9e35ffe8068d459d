import { useEffect, useRef } from 'react';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { PropertyEntity } from '../../models/property_entity';

/** Stores a control's check under its field's id (replacing one there) and re-checks the form. */
export type RegisterValidator = (fieldId: string, validator: FieldValidator<unknown>) => void;
/** Re-checks the form: valid when every registered check is. */
export type ValidateForm = () => void;

export interface FieldControlProps {
  readonly registerValidator: RegisterValidator;
  readonly validateForm: ValidateForm;
}

/** A control registers its check once, after its first frame is shown. */
export function useRegisterOnFirstFrame(
  fieldId: string,
  validator: FieldValidator<unknown>,
  register: RegisterValidator,
): void {
  const latest = useRef(register);
  latest.current = register;
  useEffect(() => {
    latest.current(fieldId, validator);
  }, [fieldId, validator]);
}

export const undeterminedFieldValue = 'Не удалось определить тип поля';

/** The text a field's value is sent as. */
export function getFieldValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof TextEditingValue) return value.text;
  if (value instanceof PropertyEntity) return value.value;
  return undeterminedFieldValue;
}
