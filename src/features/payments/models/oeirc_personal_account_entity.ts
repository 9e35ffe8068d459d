/*
 * Models a numbered, named account and converts it from and to JSON. Its fields are plain values,
 * so the checked data feeds the constructor directly and toJson only copies them back.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { readWith, text } from './payments_json';

export interface OEIRCPersonalAccountEntityFields {
  readonly number: string;
  readonly name: string;
  readonly id: number;
}

/**
 * number is text, which keeps leading zeros, while id must be an integer because update and remove
 * requests put it in the path.
 */
const schema = z.object({ number: text, name: text, id: jsonInt });

/** A personal account at the billing centre. */
export class OEIRCPersonalAccountEntity extends valueType<OEIRCPersonalAccountEntityFields>()(
  'OEIRCPersonalAccountEntity',
  ['number', 'name', 'id'],
) {
  static fromJson(json: unknown): OEIRCPersonalAccountEntity {
    return new OEIRCPersonalAccountEntity(readWith(schema, json, 'OEIRCPersonalAccountEntity'));
  }

  toJson(): OEIRCPersonalAccountEntityFields {
    return { number: this.number, name: this.name, id: this.id };
  }
}
