import { valueType } from '@/core/router/value_record';

export interface UnitEntityFields {
  readonly cashId: number;
  readonly statusComment?: string;
  readonly isRecordEnabled?: boolean;
  readonly address: string;
  readonly jid?: number;
  readonly lat: number;
  readonly lng: number;
}

/** A branch (building) of a clinic. */
export class UnitEntity extends valueType<UnitEntityFields>()(
  'UnitEntity',
  ['cashId', 'statusComment', 'isRecordEnabled', 'address', 'jid', 'lat', 'lng'],
  { realKeys: ['lat', 'lng'] },
) {}
