/*
 * Reads a housing account from JSON and writes the same five keys back. The schema checks the
 * input first, then the validated object goes straight to the constructor, since no nested record
 * has to be built.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { readWith, text } from './payments_json';

export interface PersonalAccountEntityFields {
  readonly number: string;
  readonly address: string;
  /** FIAS object id of the address. */
  readonly fias: string;
  readonly name: string;
  readonly id: number;
}

/**
 * The keys must match the fields interface, because the parsed object is used as the fields
 * unchanged.
 */
const schema = z.object({ number: text, address: text, fias: text, name: text, id: jsonInt });

/** A housing and utility (GKH) personal account. */
export class PersonalAccountEntity extends valueType<PersonalAccountEntityFields>()('PersonalAccountEntity', [
  'number',
  'address',
  'fias',
  'name',
  'id',
]) {
  static fromJson(json: unknown): PersonalAccountEntity {
    return new PersonalAccountEntity(readWith(schema, json, 'PersonalAccountEntity'));
  }

  toJson(): PersonalAccountEntityFields {
    return { number: this.number, address: this.address, fias: this.fias, name: this.name, id: this.id };
  }
}
