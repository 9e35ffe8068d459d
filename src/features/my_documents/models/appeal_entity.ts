/*
 * Carries a filed application between the server's JSON, with its snake_case keys, and a value
 * object with camelCase ones. Two ways lead in: the schema, which throws through
 * appealEntityFromJson and says what was wrong, and the quick reader, which checks the same five
 * strings by hand and gives undefined instead. Both must accept the same input, so a field added
 * to one has to be added to the other, to the key list of the class and to the writer.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { fieldsOf } from './fast_read';

export interface AppealEntityFields {
  readonly id: string;
  /** The key of the application's status history. */
  readonly requestNumber: string;
  /** In the server's wording; the value of the status filter. */
  readonly status: string;
  readonly comment: string;
  readonly serviceTitle: string;
}

export interface AppealEntityJson {
  readonly id: string;
  readonly request_number: string;
  readonly status: string;
  readonly comment: string;
  readonly service_title: string;
}

/** An application the user has filed at the document centre. */
export class AppealEntity extends valueType<AppealEntityFields>()('AppealEntity', [
  'id',
  'requestNumber',
  'status',
  'comment',
  'serviceTitle',
]) {}

/**
 * Lazy, so the object schema is built at first use and not while the module loads.
 */
export const appealEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: z.string(),
      request_number: z.string(),
      status: z.string(),
      comment: z.string(),
      service_title: z.string(),
    }),
    z.transform(
      (json) =>
        new AppealEntity({
          id: json.id,
          requestNumber: json.request_number,
          status: json.status,
          comment: json.comment,
          serviceTitle: json.service_title,
        }),
    ),
  ),
);

/** {@link appealEntitySchema}'s reading of a well-formed application; undefined for anything else. */
export function readAppealEntity(value: unknown): AppealEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { id, request_number: requestNumber, status, comment, service_title: serviceTitle } = json;
  // Just the type is tested: an empty comment passes, while a null or missing one gives undefined,
  // where the schema would fail.
  if (
    typeof id !== 'string' ||
    typeof requestNumber !== 'string' ||
    typeof status !== 'string' ||
    typeof comment !== 'string' ||
    typeof serviceTitle !== 'string'
  ) {
    return undefined;
  }
  return new AppealEntity({ id, requestNumber, status, comment, serviceTitle });
}

export function appealEntityFromJson(json: unknown): AppealEntity {
  return z.parse(appealEntitySchema, json);
}

export function appealEntityToJson(entity: AppealEntity): AppealEntityJson {
  return {
    id: entity.id,
    request_number: entity.requestNumber,
    status: entity.status,
    comment: entity.comment,
    service_title: entity.serviceTitle,
  };
}
