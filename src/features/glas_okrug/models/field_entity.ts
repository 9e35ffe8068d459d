import { valueType } from '@/core/router/value_record';
import type { PropertyEntity } from './property_entity';

export interface FieldEntityFields {
  readonly id: string;
  readonly name: string;
  /** "str", "comment", "datetime", "array", "phone", "file", "photo" or "address". */
  readonly type: string;
  readonly properties: readonly PropertyEntity[];
  readonly isRequired: boolean;
}

/** One field of the new-issue form as the server describes it. */
export class FieldEntity extends valueType<FieldEntityFields>()('FieldEntity', [
  'id',
  'name',
  'type',
  'properties',
  'isRequired',
]) {}
