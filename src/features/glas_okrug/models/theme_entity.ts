import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import {
  type FieldEntity,
  type FieldEntityJson,
  FieldType,
  fieldEntitySchema,
  fieldEntityToJson,
  fieldFromJson,
} from './field_entity';

export interface ThemeEntityFields {
  readonly id: string;
  readonly name: string;
  readonly fields: readonly FieldEntity[];
}

export class MissingFieldError extends Error {
  constructor(kind: string) {
    super(`The theme has no ${kind} field`);
    this.name = 'MissingFieldError';
  }
}

function firstOf(fields: readonly FieldEntity[], test: (field: FieldEntity) => boolean, kind: string) {
  const found = fields.find(test);
  if (found === undefined) throw new MissingFieldError(kind);
  return found;
}

/** One theme of a category, with the form fields an issue of it needs. */
export class ThemeEntity extends valueType<ThemeEntityFields>()('ThemeEntity', ['id', 'name', 'fields']) {
  get needAddress(): boolean {
    return this.fields.some((f) => f.isAddress);
  }
  get needPhoto(): boolean {
    return this.fields.some((f) => f.isPhoto);
  }
  get needFile(): boolean {
    return this.fields.some((f) => f.isFilePicker);
  }
  /** Ask `needAddress` first: throws when there is none. */
  get addressField(): FieldEntity {
    return firstOf(this.fields, (f) => f.isAddress, 'address');
  }
  /** Ask `needPhoto` first: throws when there is none. */
  get photoField(): FieldEntity {
    return firstOf(this.fields, (f) => f.isPhoto, 'photo');
  }
  /** Ask `needFile` first: throws when there is none. */
  get fileField(): FieldEntity {
    return firstOf(this.fields, (f) => f.isFilePicker, 'file');
  }
  /** Every field but the address and the photos (a file field stays in). */
  get fieldsWithoutPhotoAndAddress(): readonly FieldEntity[] {
    return this.fields.filter((f) => f.type !== FieldType.address && f.type !== FieldType.photo);
  }
  /** The fields whose values travel as texts in a new issue's "fields" part. */
  get fieldsWithStringValues(): readonly FieldEntity[] {
    return this.fields.filter(
      (f) => f.type !== FieldType.address && f.type !== FieldType.photo && f.type !== FieldType.file,
    );
  }
}

export interface ThemeEntityJson {
  theme_id: string;
  theme_name: string;
  fields: FieldEntityJson[];
}

/** A theme from its checked JSON (see `isThemeJson`), fields included. */
export function themeFromJson(json: ThemeEntityJson): ThemeEntity {
  return new ThemeEntity({
    id: json.theme_id,
    name: json.theme_name,
    fields: json.fields.map(fieldFromJson),
  });
}

export const themeEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ theme_id: z.string(), theme_name: z.string(), fields: z.array(fieldEntitySchema) }),
    z.transform((json) => new ThemeEntity({ id: json.theme_id, name: json.theme_name, fields: json.fields })),
  ),
);

export function themeEntityToJson(theme: ThemeEntity): ThemeEntityJson {
  return { theme_id: theme.id, theme_name: theme.name, fields: theme.fields.map(fieldEntityToJson) };
}
