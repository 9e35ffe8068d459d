import { valueType } from '@/core/router/value_record';

export interface ClinicEntityFields {
  /** Clinic id, sent back as "jid". */
  readonly id: number;
  readonly phone: string;
  readonly clinicHeader: string;
  readonly fullName: string;
  /** The name the screens show. */
  readonly shortName: string;
}

/** A clinic (medical organisation). */
export class ClinicEntity extends valueType<ClinicEntityFields>()('ClinicEntity', [
  'id',
  'phone',
  'clinicHeader',
  'fullName',
  'shortName',
]) {}
