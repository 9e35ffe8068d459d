/*
 * Models the two service events as a union told apart by `type`. The factories return frozen
 * objects, so a receiver cannot reassign an event's fields.
 */
import type { ServiceEntity } from '@/common/models/service_entity';
import { describeUnion } from '@/platform/bloc';

export interface ServicesEventGetServices {
  readonly type: 'getServices';
}

export interface ServicesEventChangeDefaultService {
  readonly type: 'changeDefaultService';
  readonly service: ServiceEntity;
}

export type ServicesEvent = ServicesEventGetServices | ServicesEventChangeDefaultService;

/**
 * Shares its name with the type, so one import serves both; the freeze is shallow and does not
 * reach inside `service`.
 */
export const ServicesEvent = {
  /** Load the catalogue and settle the default service. */
  getServices: (): ServicesEvent => Object.freeze({ type: 'getServices' }),
  /** Make `service` the default. */
  changeDefaultService: (service: ServiceEntity): ServicesEvent =>
    Object.freeze({ type: 'changeDefaultService', service }),

  toText: (event: ServicesEvent): string => describeUnion(event, 'ServicesEvent'),
};
