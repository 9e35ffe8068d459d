/*
 * Defines the requests that drive a booking, from loading the branches through date and time to
 * creating the record, as a union told apart by `type`. The union and the object of builders share
 * one name, so one import gives both the type and its constructors. The builders return frozen
 * objects, but the freeze is shallow: entities and Date objects inside are the caller's own.
 * `toText` passes the event and the union's name to `describeUnion`.
 */
import { describeUnion } from '@/platform/bloc';
import type { AreaEntity } from '../../models/area_entity';
import type { FilialRecordInfoEntity } from '../../models/filial_record_info_entity';
import type { MyDocumentsServiceEntity } from '../../models/my_documents_service_entity';

export type MyDocsCreateRecordEvent =
  | { readonly type: 'loadFilials' }
  | { readonly type: 'changeArea'; readonly area: AreaEntity }
  | {
      readonly type: 'changeDepartment';
      /** The area the page shows as current. */
      readonly area: AreaEntity;
      readonly filial: FilialRecordInfoEntity;
    }
  | { readonly type: 'changeService'; readonly service: MyDocumentsServiceEntity }
  | { readonly type: 'loadSchedule' }
  /** `date` as "dd.MM.yyyy". */
  | { readonly type: 'loadTime'; readonly date: string }
  | { readonly type: 'changeDate'; readonly currentDate: Date }
  | { readonly type: 'changeTime'; readonly currentTime: Date }
  | {
      readonly type: 'createRecord';
      readonly date: Date;
      readonly time: Date;
      readonly service: MyDocumentsServiceEntity;
      readonly filial: FilialRecordInfoEntity;
    };

export type MyDocsCreateRecordEventType = MyDocsCreateRecordEvent['type'];

/**
 * `satisfies` rejects a name that is not in the union but does not notice a union member left out
 * here, so a new event has to be added to this list by hand.
 */
export const myDocsCreateRecordEventTypes = [
  'loadFilials',
  'changeArea',
  'changeDepartment',
  'changeService',
  'loadSchedule',
  'loadTime',
  'changeDate',
  'changeTime',
  'createRecord',
] as const satisfies readonly MyDocsCreateRecordEventType[];

export const MyDocsCreateRecordEvent = {
  loadFilials: (): MyDocsCreateRecordEvent => Object.freeze({ type: 'loadFilials' }),
  changeArea: (area: AreaEntity): MyDocsCreateRecordEvent => Object.freeze({ type: 'changeArea', area }),
  changeDepartment: (area: AreaEntity, filial: FilialRecordInfoEntity): MyDocsCreateRecordEvent =>
    Object.freeze({ type: 'changeDepartment', area, filial }),
  changeService: (service: MyDocumentsServiceEntity): MyDocsCreateRecordEvent =>
    Object.freeze({ type: 'changeService', service }),
  loadSchedule: (): MyDocsCreateRecordEvent => Object.freeze({ type: 'loadSchedule' }),
  // The day travels as text here, while `changeDate` carries a Date. The string is passed on
  // unchecked, so the caller formats it: 5 March 2024 is "05.03.2024".
  loadTime: (date: string): MyDocsCreateRecordEvent => Object.freeze({ type: 'loadTime', date }),
  changeDate: (currentDate: Date): MyDocsCreateRecordEvent =>
    Object.freeze({ type: 'changeDate', currentDate }),
  changeTime: (currentTime: Date): MyDocsCreateRecordEvent =>
    Object.freeze({ type: 'changeTime', currentTime }),
  // Named fields keep `date` and `time`, both of type Date, from being swapped unnoticed. They are
  // copied one by one, so extra properties on the argument do not reach the event.
  createRecord: (fields: {
    readonly date: Date;
    readonly time: Date;
    readonly service: MyDocumentsServiceEntity;
    readonly filial: FilialRecordInfoEntity;
  }): MyDocsCreateRecordEvent =>
    Object.freeze({
      type: 'createRecord',
      date: fields.date,
      time: fields.time,
      service: fields.service,
      filial: fields.filial,
    }),
  toText: (event: MyDocsCreateRecordEvent): string => describeUnion(event, 'MyDocsCreateRecordEvent'),
};
