/*
 * Reads a citizen's profile from JSON, holds it as a value and writes it back.
 * `userEntityFromJson` parses through `userEntitySchema`, which checks the fields and nested lists
 * and then builds a `UserEntity`, renaming `docs` to `documents`; `userEntityToJson` reverses both
 * steps. The getters store nothing: they work out what the citizen may use from `snils`,
 * `contacts` and `documents` on each call.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import {
  type AddressEntity,
  type AddressEntityJson,
  addressEntitySchema,
  addressEntityToJson,
} from './address_entity';
import {
  type ContactEntity,
  type ContactEntityJson,
  ContactType,
  contactEntitySchema,
  contactEntityToJson,
} from './contact_entity';
import {
  type DocumentEntity,
  type DocumentEntityJson,
  DocumentType,
  documentEntitySchema,
  documentEntityToJson,
} from './document_entity';
import { optionalBool, optionalText } from '@/core/data/json_fields';

/**
 * Null covers both a key that was absent and one sent as null; the difference is lost on reading.
 */
export interface UserEntityFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName: string | null;
  /** As sent. */
  readonly birthDate: string | null;
  readonly birthPlace: string | null;
  /** As sent; the empty text counts as present. */
  readonly snils: string | null;
  readonly gender: string | null;
  readonly contacts: readonly ContactEntity[];
  readonly trusted: boolean | null;
  readonly addresses: readonly AddressEntity[];
  readonly documents: readonly DocumentEntity[];
}

/**
 * The written form: nullable keys stay present with null, and the documents go under `docs`.
 */
export interface UserEntityJson {
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName: string | null;
  readonly birthDate: string | null;
  readonly birthPlace: string | null;
  readonly snils: string | null;
  readonly gender: string | null;
  readonly contacts: readonly ContactEntityJson[];
  readonly trusted: boolean | null;
  readonly addresses: readonly AddressEntityJson[];
  readonly docs: readonly DocumentEntityJson[];
}

/** The signed-in citizen's profile as the identity service hands it over. */
export class UserEntity extends valueType<UserEntityFields>()('UserEntity', [
  'firstName',
  'lastName',
  'middleName',
  'birthDate',
  'birthPlace',
  'snils',
  'gender',
  'contacts',
  'trusted',
  'addresses',
  'documents',
]) {
  /** The first e-mail contact in list order. */
  get email(): ContactEntity | null {
    // `find` gives undefined when nothing matches; callers get null instead.
    return this.contacts.find((c) => c.type === ContactType.email) ?? null;
  }

  get passport(): DocumentEntity | null {
    return this.documents.find((d) => d.type === DocumentType.passport) ?? null;
  }

  get isDoctorAllowed(): boolean {
    // Compared with null, so an empty `snils` also allows this: '' returns true before the
    // documents are looked at.
    if (this.snils !== null) return true;
    return this.hasDocument(DocumentType.medicalPolicy) || this.hasDocument(DocumentType.passport);
  }

  get isGlasOkrugAllowed(): boolean {
    return this.hasContact(ContactType.email);
  }

  /**
   * Needs both the passport and the e-mail contact; `snils` has no say here.
   */
  get isPaymentsAllowed(): boolean {
    return this.hasDocument(DocumentType.passport) && this.hasContact(ContactType.email);
  }

  private hasDocument(type: string): boolean {
    return this.documents.some((d) => d.type === type);
  }

  private hasContact(type: string): boolean {
    return this.contacts.some((c) => c.type === type);
  }
}

/**
 * `lazy` puts off building the schema until it is first used. The transform takes `docs` out of
 * the rest, so the constructor receives it under `documents` alone.
 */
export const userEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      firstName: z.string(),
      lastName: z.string(),
      middleName: optionalText,
      birthDate: optionalText,
      birthPlace: optionalText,
      snils: optionalText,
      gender: optionalText,
      contacts: z.array(contactEntitySchema),
      trusted: optionalBool,
      addresses: z.array(addressEntitySchema),
      docs: z.array(documentEntitySchema),
    }),
    z.transform(({ docs, ...rest }) => new UserEntity({ ...rest, documents: docs })),
  ),
);

/** Throws when a required key is missing or of another type. */
export function userEntityFromJson(json: unknown): UserEntity {
  return z.parse(userEntitySchema, json);
}

/**
 * The order of keys in this literal is the order written out, and a test holds it fixed.
 */
export function userEntityToJson(user: UserEntity): UserEntityJson {
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    middleName: user.middleName,
    birthDate: user.birthDate,
    birthPlace: user.birthPlace,
    snils: user.snils,
    gender: user.gender,
    contacts: user.contacts.map(contactEntityToJson),
    trusted: user.trusted,
    addresses: user.addresses.map(addressEntityToJson),
    docs: user.documents.map(documentEntityToJson),
  };
}
