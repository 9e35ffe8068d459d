/*
 * Reads an education account from JSON and writes the same three keys back. It holds no address,
 * and the validated object serves directly as the constructor's fields.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { readWith, text } from './payments_json';

export interface UHNPersonalAccountEntityFields {
  readonly number: string;
  readonly name: string;
  readonly id: number;
}

/**
 * A missing key or a wrong type makes `readWith` throw before any record exists.
 */
const schema = z.object({ number: text, name: text, id: jsonInt });

/** A personal account of the education payee. */
export class UHNPersonalAccountEntity extends valueType<UHNPersonalAccountEntityFields>()(
  'UHNPersonalAccountEntity',
  ['number', 'name', 'id'],
) {
  static fromJson(json: unknown): UHNPersonalAccountEntity {
    return new UHNPersonalAccountEntity(readWith(schema, json, 'UHNPersonalAccountEntity'));
  }

  toJson(): UHNPersonalAccountEntityFields {
    return { number: this.number, name: this.name, id: this.id };
  }
}
