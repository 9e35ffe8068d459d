import { valueType } from '@/core/router/value_record';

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
  get fullName(): string {
    return `${this.lastName} ${this.firstName} ${this.middleName}`;
  }
}
