import { valueType } from '@/core/router/value_record';

export interface AdditionalFieldValueFields {
  /** The field's `id`. */
  readonly id: string;
  /** The field's `name`, shown on the result page. */
  readonly name: string;
  readonly value: string;
}

/** One filled form field of a new issue. */
export class AdditionalFieldValue extends valueType<AdditionalFieldValueFields>()('AdditionalFieldValue', [
  'id',
  'name',
  'value',
]) {}
