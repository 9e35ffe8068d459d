/*
 * Validates a contact received as JSON, wraps it in a ContactEntity and writes it back under the
 * same key names. The schema does both the checking and the construction, so code that embeds it
 * gets entities, not plain objects.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt } from '@/core/data/json_fields';

export interface ContactEntityFields {
  readonly id: number;
  /** "EML" e-mail address, "MBT" mobile number; other codes are kept as sent. */
  readonly type: string;
  /** Verification status as the identity service sends it. */
  readonly vrfStu: string;
  readonly value: string;
}

export interface ContactEntityJson {
  readonly id: number;
  readonly type: string;
  readonly vrfStu: string;
  readonly value: string;
}

/**
 * Codes to compare `type` with; parsing does not limit it to these two.
 */
export const ContactType = { email: 'EML', mobile: 'MBT' } as const;

export class ContactEntity extends valueType<ContactEntityFields>()('ContactEntity', [
  'id',
  'type',
  'vrfStu',
  'value',
]) {}

export const contactEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: jsonInt, type: z.string(), vrfStu: z.string(), value: z.string() }),
    z.transform((json) => new ContactEntity(json)),
  ),
);

/**
 * Throws when any of the four fields is missing or of the wrong type.
 */
export function contactEntityFromJson(json: unknown): ContactEntity {
  return z.parse(contactEntitySchema, json);
}

export function contactEntityToJson(contact: ContactEntity): ContactEntityJson {
  return { id: contact.id, type: contact.type, vrfStu: contact.vrfStu, value: contact.value };
}
