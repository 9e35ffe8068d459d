import { valueType } from '@/core/router/value_record';

export interface DoctorEntityFields {
  /** −1 marks an entry whose schedule is asked for by its cabinet. */
  readonly doctorCode: number;
  readonly name: string;
  readonly cabinetId: number;
  readonly status?: number;
  readonly jid?: number;
}

/** A doctor who can be booked. */
export class DoctorEntity extends valueType<DoctorEntityFields>()('DoctorEntity', [
  'doctorCode',
  'name',
  'cabinetId',
  'status',
  'jid',
]) {}
