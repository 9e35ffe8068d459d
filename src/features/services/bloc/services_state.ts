import { ServiceCode, type ServiceEntity } from '@/common/models/service_entity';
import { describeUnion } from '@/platform/bloc';
import { ServiceEntityListX } from '../models/service_entity_list_x';

export interface ServicesStateInitial {
  readonly type: 'initial';
}

/** A catalogue request or a default change is running; a default change keeps the list. */
export interface ServicesStateLoading {
  readonly type: 'loading';
  readonly services: readonly ServiceEntity[] | null;
  readonly cachedService: ServiceEntity | null;
}

export interface ServicesStateHasServices {
  readonly type: 'hasServices';
  readonly services: readonly ServiceEntity[];
  /** The default service; null only when the catalogue offers no service to fall back on. */
  readonly cachedService: ServiceEntity | null;
}

export interface ServicesStateError {
  readonly type: 'error';
  readonly services: readonly ServiceEntity[] | null;
  readonly cachedService: ServiceEntity | null;
  /** The text shown to the user. */
  readonly message: string;
}

/** The service catalogue and the default service. */
export type ServicesState =
  ServicesStateInitial | ServicesStateLoading | ServicesStateHasServices | ServicesStateError;

function listOf(services: readonly ServiceEntity[] | null | undefined): readonly ServiceEntity[] | null {
  return services === null || services === undefined ? null : Object.freeze([...services]);
}

const initial: ServicesState = Object.freeze({ type: 'initial' });

export const ServicesState = {
  initial: (): ServicesState => initial,
  loading: (
    fields: {
      readonly services?: readonly ServiceEntity[] | null;
      readonly cachedService?: ServiceEntity | null;
    } = {},
  ): ServicesState =>
    Object.freeze({
      type: 'loading',
      services: listOf(fields.services),
      cachedService: fields.cachedService ?? null,
    }),
  hasServices: (fields: {
    readonly services: readonly ServiceEntity[];
    readonly cachedService: ServiceEntity | null;
  }): ServicesState =>
    Object.freeze({
      type: 'hasServices',
      services: Object.freeze([...fields.services]),
      cachedService: fields.cachedService,
    }),
  error: (fields: {
    readonly message: string;
    readonly services?: readonly ServiceEntity[] | null;
    readonly cachedService?: ServiceEntity | null;
  }): ServicesState =>
    Object.freeze({
      type: 'error',
      services: listOf(fields.services),
      cachedService: fields.cachedService ?? null,
      message: fields.message,
    }),

  // Derived values, computed on every read.

  /** The state's list; always null for `initial`. */
  services: (state: ServicesState): readonly ServiceEntity[] | null =>
    state.type === 'initial' ? null : state.services,
  /** The default service; always null for `initial`. */
  cachedService: (state: ServicesState): ServiceEntity | null =>
    state.type === 'initial' ? null : state.cachedService,
  /** The state carries a list. Screens test this before `inProgress`. */
  hasData: (state: ServicesState): boolean => ServicesState.services(state) !== null,
  inProgress: (state: ServicesState): boolean => state.type === 'initial' || state.type === 'loading',
  /** The first "exams" service of the list. */
  examService: (state: ServicesState): ServiceEntity | null =>
    ServiceEntityListX.firstWithCode(ServicesState.services(state) ?? [], ServiceCode.exams),
  /** The first "rez_ore" service of the list. */
  paymentService: (state: ServicesState): ServiceEntity | null =>
    ServiceEntityListX.firstWithCode(ServicesState.services(state) ?? [], ServiceCode.payments),

  toText: (state: ServicesState): string => describeUnion(state, 'ServicesState'),
};
