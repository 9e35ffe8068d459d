import { valueType } from '@/core/router/value_record';
import type { FieldEntity } from './field_entity';

export interface ThemeEntityFields {
  readonly id: string;
  readonly name: string;
  readonly fields: readonly FieldEntity[];
}

/** One theme of a category, with the form fields an issue of it needs. */
export class ThemeEntity extends valueType<ThemeEntityFields>()('ThemeEntity', ['id', 'name', 'fields']) {}
