/*
 * Models a booking as one flat, frozen record whose `type` decides which fields may be filled. The
 * builders go through `make`, which looks the type up in `carried`, takes the fields listed there
 * and sets the rest to null, so a later step's data cannot leak into an earlier state.
 * `recordFieldNames` is the shared order behind those lists, and further steps carry longer
 * prefixes of it. `toText` reads the same table, so the text shows what the variant carries.
 */
import { describeUnion } from '@/platform/bloc';
import type { AreaEntity } from '../../models/area_entity';
import type { FilialRecordInfoEntity } from '../../models/filial_record_info_entity';
import type { MyDocumentsServiceEntity } from '../../models/my_documents_service_entity';
import type { TicketEntity } from '../../models/ticket_entity';

export type MyDocsCreateRecordStateType =
  | 'initial'
  | 'loadingFilials'
  | 'hasFilials'
  | 'loadingFilialFreeDates'
  | 'hasDate'
  | 'loadingFilialTime'
  | 'hasTime'
  | 'creatingRecord'
  | 'recordCreated'
  | 'error';

/** What one booking goes through; a field the state does not hold is null. */
export interface MyDocsCreateRecordFields {
  readonly areas: readonly AreaEntity[] | null;
  readonly currentArea: AreaEntity | null;
  readonly currentFilial: FilialRecordInfoEntity | null;
  /** The services of the current branch. */
  readonly services: readonly MyDocumentsServiceEntity[] | null;
  readonly currentService: MyDocumentsServiceEntity | null;
  readonly freeDates: readonly Date[] | null;
  readonly currentDate: Date | null;
  /** The free times of the current date. */
  readonly freeTime: readonly Date[] | null;
  readonly currentTime: Date | null;
  readonly ticket: TicketEntity | null;
}

export type MyDocsCreateRecordState = MyDocsCreateRecordFields & {
  readonly type: MyDocsCreateRecordStateType;
  /**
   * Filled by the `error` builder; null in the other variants.
   */
  readonly message: string | null;
  /** True while areas, free dates or free times load (not while a booking is made). */
  readonly isProcessing: boolean;
};

/**
 * The order matters: `carried` cuts prefixes by position, so inserting or moving a name shifts the
 * slices. A prefix of 5 ends at `currentService`, 7 at `currentDate`, 9 at `currentTime`, and 10
 * takes in `ticket`.
 */
export const recordFieldNames = [
  'areas',
  'currentArea',
  'currentFilial',
  'services',
  'currentService',
  'freeDates',
  'currentDate',
  'freeTime',
  'currentTime',
  'ticket',
] as const satisfies readonly (keyof MyDocsCreateRecordFields)[];

type FieldName = (typeof recordFieldNames)[number];

// The fields each variant carries, in the vocabulary's order.
const carried: Readonly<Record<MyDocsCreateRecordStateType, readonly FieldName[]>> = {
  initial: [],
  loadingFilials: [],
  hasFilials: recordFieldNames.slice(0, 5),
  loadingFilialFreeDates: recordFieldNames.slice(0, 5),
  hasDate: recordFieldNames.slice(0, 7),
  loadingFilialTime: recordFieldNames.slice(0, 7),
  hasTime: recordFieldNames.slice(0, 9),
  creatingRecord: recordFieldNames.slice(0, 9),
  recordCreated: recordFieldNames.slice(0, 10),
  error: recordFieldNames,
};

const processing: ReadonlySet<MyDocsCreateRecordStateType> = new Set([
  'loadingFilials',
  'loadingFilialFreeDates',
  'loadingFilialTime',
]);

// A list handed on from the previous state keeps its identity, so views drawn from it need not redraw.
function frozenList<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  // Loose equality catches undefined as well as null. An empty list is not caught, so "no list"
  // and "a list with nothing in it" stay distinct.
  if (list == null) return null;
  // A list that is not frozen is copied first, so the caller's array stays mutable and later
  // changes to it do not reach the state.
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/**
 * Input may hold more than the type carries. For example, `hasDate` keeps the first seven names,
 * so a `freeTime` passed with it, the eighth, comes out as null.
 */
function make(
  type: MyDocsCreateRecordStateType,
  fields: Partial<MyDocsCreateRecordFields>,
  message: string | null = null,
): MyDocsCreateRecordState {
  const keep = new Set<FieldName>(carried[type]);
  // A field the type does not carry and a carried one that is absent both become null, so readers
  // never have to test for undefined.
  const pick = <K extends FieldName>(key: K): MyDocsCreateRecordFields[K] | null =>
    keep.has(key) ? (fields[key] ?? null) : null;
  return Object.freeze({
    type,
    areas: frozenList(pick('areas')),
    currentArea: pick('currentArea'),
    currentFilial: pick('currentFilial'),
    services: frozenList(pick('services')),
    currentService: pick('currentService'),
    freeDates: frozenList(pick('freeDates')),
    currentDate: pick('currentDate'),
    freeTime: frozenList(pick('freeTime')),
    currentTime: pick('currentTime'),
    ticket: pick('ticket'),
    message,
    isProcessing: processing.has(type),
  });
}

/**
 * What has to be chosen before free dates can load; unlike in `hasFilials`, nothing here may be
 * null or absent. The interfaces below add one field each, so the compiler refuses a later step
 * whose earlier choices are missing.
 */
interface Selection {
  readonly areas: readonly AreaEntity[];
  readonly currentArea: AreaEntity;
  readonly currentFilial: FilialRecordInfoEntity;
  readonly services: readonly MyDocumentsServiceEntity[];
  readonly currentService: MyDocumentsServiceEntity;
}
interface WithDates extends Selection {
  readonly freeDates: readonly Date[];
}
interface WithDate extends WithDates {
  readonly currentDate: Date;
}
interface WithTimes extends WithDate {
  readonly freeTime: readonly Date[];
}
interface WithTime extends WithTimes {
  readonly currentTime: Date;
}

/**
 * These two variants carry no fields, so one frozen instance serves all calls.
 */
const initial = make('initial', {});
const loadingFilials = make('loadingFilials', {});

export const MyDocsCreateRecordState = {
  initial: (): MyDocsCreateRecordState => initial,
  loadingFilials: (): MyDocsCreateRecordState => loadingFilials,
  // The choice may still be open here: both lists are required, while the current area, branch and
  // service may be missing and then become null.
  hasFilials: (fields: {
    readonly areas: readonly AreaEntity[];
    readonly currentArea?: AreaEntity | null;
    readonly currentFilial?: FilialRecordInfoEntity | null;
    readonly services: readonly MyDocumentsServiceEntity[];
    readonly currentService?: MyDocumentsServiceEntity | null;
  }): MyDocsCreateRecordState => make('hasFilials', fields),
  loadingFilialFreeDates: (fields: Selection): MyDocsCreateRecordState =>
    make('loadingFilialFreeDates', fields),
  // The free dates can be held before a day is picked, so `currentDate` may be missing.
  hasDate: (
    fields: Selection & { readonly freeDates: readonly Date[]; readonly currentDate?: Date | null },
  ) => make('hasDate', fields),
  loadingFilialTime: (fields: WithDate): MyDocsCreateRecordState => make('loadingFilialTime', fields),
  hasTime: (fields: WithTimes & { readonly currentTime?: Date | null }): MyDocsCreateRecordState =>
    make('hasTime', fields),
  creatingRecord: (fields: WithTime): MyDocsCreateRecordState => make('creatingRecord', fields),
  recordCreated: (fields: WithTime & { readonly ticket: TicketEntity }): MyDocsCreateRecordState =>
    make('recordCreated', fields),
  /** Keeps every field of `from`, the state current at the failure. */
  error: (message: string, from: Partial<MyDocsCreateRecordFields> = {}): MyDocsCreateRecordState =>
    make('error', from, message),

  /** "MyDocsCreateRecordState.hasDate(areas: […], …)": the variant and the fields it carries. */
  toText(state: MyDocsCreateRecordState): string {
    const shown: Record<string, unknown> = { type: state.type };
    for (const key of carried[state.type]) shown[key] = state[key];
    // `message` is not a booking field and so is not in `carried`; it has to be added by hand.
    if (state.type === 'error') shown.message = state.message;
    return describeUnion(shown as { type: string }, 'MyDocsCreateRecordState');
  },
};

export type { Selection as MyDocsRecordSelection, WithDates as MyDocsRecordWithDates };
