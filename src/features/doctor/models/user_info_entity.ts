/*
 * Converts a patient's card between its JSON and a typed record. The schema checks the wire fields
 * and renames them for the constructor, and toJson maps them back. Seven fields are required text
 * and three may be absent.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { optionalText, orNull, readJson } from './doctor_json';

export interface UserInfoEntityFields {
  readonly snils: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly middleName: string;
  readonly birthDate: string;
  readonly phone: string;
  readonly email: string;
  /**
   * This and the next two fields may be undefined, which differs from an empty string.
   */
  readonly bloodGroup?: string;
  readonly rezusFactor?: string;
  readonly allergic?: string;
}

/** The card a clinic keeps about one patient. */
export class UserInfoEntity extends valueType<UserInfoEntityFields>()('UserInfoEntity', [
  'snils',
  'lastName',
  'firstName',
  'middleName',
  'birthDate',
  'phone',
  'email',
  'bloodGroup',
  'rezusFactor',
  'allergic',
]) {
  /**
   * The two spaces are fixed, so an empty middle name leaves a trailing space.
   */
  get fio(): string {
    return `${this.lastName} ${this.firstName} ${this.middleName}`;
  }

  static fromJson(json: unknown): UserInfoEntity {
    return readJson(userInfoEntitySchema, json);
  }

  /**
   * Several wire names differ from the fields (midname, bdate, allerg) and must stay equal to the
   * schema's keys.
   */
  toJson(): Record<string, unknown> {
    return {
      snils: this.snils,
      lastname: this.lastName,
      firstname: this.firstName,
      midname: this.middleName,
      bdate: this.birthDate,
      phone: this.phone,
      email: this.email,
      blood_group: orNull(this.bloodGroup),
      rezus_factor: orNull(this.rezusFactor),
      allerg: orNull(this.allergic),
    };
  }
}

/**
 * The required fields accept an empty string but not null or a missing key. No format is checked
 * for the birth date, phone or email.
 */
export const userInfoEntitySchema: z.ZodMiniType<UserInfoEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      snils: z.string(),
      lastname: z.string(),
      firstname: z.string(),
      midname: z.string(),
      bdate: z.string(),
      phone: z.string(),
      email: z.string(),
      blood_group: optionalText,
      rezus_factor: optionalText,
      allerg: optionalText,
    }),
    z.transform(
      (j) =>
        new UserInfoEntity({
          snils: j.snils,
          lastName: j.lastname,
          firstName: j.firstname,
          middleName: j.midname,
          birthDate: j.bdate,
          phone: j.phone,
          email: j.email,
          bloodGroup: j.blood_group,
          rezusFactor: j.rezus_factor,
          allergic: j.allerg,
        }),
    ),
  ),
);
