/*
 * Validates an identity document received as JSON, wraps it in a DocumentEntity and writes it back
 * under the same key names. Series and number may be null in the entity, while id and type are
 * required.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt, optionalText } from '@/core/data/json_fields';

export interface DocumentEntityFields {
  readonly id: number;
  /** "RF_PASSPORT" passport, "MDCL_PLCY" medical insurance policy; other codes are kept as sent. */
  readonly type: string;
  readonly series: string | null;
  readonly number: string | null;
}

export type DocumentEntityJson = DocumentEntityFields;

/**
 * A document of another type still parses, so code choosing by these constants needs a branch for
 * the rest.
 */
export const DocumentType = { passport: 'RF_PASSPORT', medicalPolicy: 'MDCL_PLCY' } as const;

export class DocumentEntity extends valueType<DocumentEntityFields>()('DocumentEntity', [
  'id',
  'type',
  'series',
  'number',
]) {}

export const documentEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: jsonInt, type: z.string(), series: optionalText, number: optionalText }),
    z.transform((json) => new DocumentEntity(json)),
  ),
);

/**
 * Throws when validation fails, so no partly filled entity is returned.
 */
export function documentEntityFromJson(json: unknown): DocumentEntity {
  return z.parse(documentEntitySchema, json);
}

export function documentEntityToJson(document: DocumentEntity): DocumentEntityJson {
  return { id: document.id, type: document.type, series: document.series, number: document.number };
}
