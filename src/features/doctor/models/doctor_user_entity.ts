/*
 * Holds a patient together with the patients it represents, which are records of the same class.
 * One recursive schema reads the whole tree, so a represented patient that does not fit makes the
 * outer reading throw. Writing goes down the same tree.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { flagOrFalse, jsonInt, optional, optionalInt, orNull, readJson } from './doctor_json';

export interface DoctorUserEntityFields {
  readonly firstName: string;
  readonly lastName: string;
  /** May be empty, never absent. */
  readonly middleName: string;
  readonly gender?: number;
  readonly birthday: string;
  /** Patients the account represents; absent (not empty) when the server sends none. */
  readonly attachedUsers?: readonly DoctorUserEntity[];
  readonly pcode: number;
  readonly isRoot: boolean;
  readonly deathStatus: number;
  /**
   * False when the server sends null or no value, so unlike gender it has no absent state.
   */
  readonly enableECO: boolean;
}

/** A patient of the account, with the patients it represents. */
export class DoctorUserEntity extends valueType<DoctorUserEntityFields>()('DoctorUserEntity', [
  'firstName',
  'lastName',
  'middleName',
  'gender',
  'birthday',
  'attachedUsers',
  'pcode',
  'isRoot',
  'deathStatus',
  'enableECO',
]) {
  /** "Last First Middle"; ends in a blank when the middle name is empty. */
  get fullName(): string {
    return `${this.lastName} ${this.firstName} ${this.middleName}`;
  }

  static fromJson(json: unknown): DoctorUserEntity {
    return readJson(doctorUserEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    // An absent list is written as null and an empty one as an empty list, which keeps the two
    // apart when read back. Represented patients are written by this same method.
    return {
      firstname: this.firstName,
      lastname: this.lastName,
      midname: this.middleName,
      pol: orNull(this.gender),
      bdate: this.birthday,
      represent: this.attachedUsers === undefined ? null : this.attachedUsers.map((u) => u.toJson()),
      pcode: this.pcode,
      root: this.isRoot,
      deathstatus: this.deathStatus,
      enable_eco: this.enableECO,
    };
  }
}

/**
 * The schema names itself for represent. z.lazy puts that off until first use, when the constant
 * exists, and the written type is needed because TypeScript cannot infer a constant from itself.
 */
export const doctorUserEntitySchema: z.ZodMiniType<DoctorUserEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      firstname: z.string(),
      lastname: z.string(),
      midname: z.string(),
      pol: optionalInt,
      bdate: z.string(),
      represent: optional(z.array(doctorUserEntitySchema)),
      pcode: jsonInt,
      root: z.boolean(),
      deathstatus: jsonInt,
      enable_eco: flagOrFalse,
    }),
    z.transform(
      (j) =>
        new DoctorUserEntity({
          firstName: j.firstname,
          lastName: j.lastname,
          middleName: j.midname,
          gender: j.pol,
          birthday: j.bdate,
          attachedUsers: j.represent,
          pcode: j.pcode,
          isRoot: j.root,
          deathStatus: j.deathstatus,
          enableECO: j.enable_eco,
        }),
    ),
  ),
);
