import { ServiceEntity } from '@/common/models/service_entity';
import { failureMessage } from '@/core/error/failure_messages';
import { Bloc, type Emitter, type EventTransformer, sequential } from '@/platform/bloc';
import type { IServiceRepository } from '../data/service_repository';
import { ServiceEntityListX } from '../models/service_entity_list_x';
import { ServicesEvent } from './services_event';
import { ServicesState } from './services_state';

const DEFAULT_LOAD_DELAY_MS = 3000;
let loadDelayMs = DEFAULT_LOAD_DELAY_MS;

/**
 * The pause before every catalogue request (3 s). Tests and benchmarks set 0; `undefined` restores
 * the default. Read when a request starts.
 */
export function setServicesLoadDelay(ms: number | undefined): void {
  loadDelayMs = ms === undefined ? DEFAULT_LOAD_DELAY_MS : Math.max(0, ms);
}

export function servicesLoadDelay(): number {
  return loadDelayMs;
}

function sleep(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}

export interface ServicesBlocOptions {
  /** The pause before a request; `servicesLoadDelay()` through a timer by default. */
  readonly wait?: () => Promise<void>;
}

/** The backend's service catalogue and the default service, for the whole run of a route root. */
export class ServicesBloc extends Bloc<ServicesEvent, ServicesState> {
  private readonly wait: () => Promise<void>;

  constructor(
    private readonly repository: IServiceRepository,
    options: ServicesBlocOptions = {},
  ) {
    super(ServicesState.initial());
    this.wait = options.wait ?? (() => sleep(servicesLoadDelay()));
    // One queue for both events: a default change sent during a load waits for the catalogue.
    const queue = sequential().createQueue();
    const oneAtATime: EventTransformer = { name: 'sequential', createQueue: () => queue };
    this.on('getServices', (_event, emit) => this.getServices(emit), oneAtATime);
    this.on(
      'changeDefaultService',
      (event, emit) => this.changeDefaultService(event.service, emit),
      oneAtATime,
    );
  }

  private async getServices(emit: Emitter<ServicesState>): Promise<void> {
    // A reload drops the list the previous state held.
    emit(ServicesState.loading());
    try {
      await this.wait();
      const services = await this.repository.getServicesFromServer();
      // The store failing must not keep the catalogue from the screens: it is shown with the
      // default chosen here, and the failure is reported afterwards.
      let cacheFailure: unknown;
      let stored: string | null = null;
      try {
        stored = await this.repository.getDefaultServiceCodeFromCache();
      } catch (error) {
        cacheFailure = error;
      }
      let cachedService = stored === null ? null : ServiceEntityListX.firstWithCode(services, stored);
      if (cachedService === null) {
        cachedService = services.find(ServiceEntity.isDoctor) ?? null;
        // An unreadable store may still hold the user's choice: never overwrite it blindly.
        if (cachedService !== null && cacheFailure === undefined) {
          try {
            await this.repository.setDefaultServiceCodeFromCache(cachedService.code);
          } catch (error) {
            cacheFailure = error;
          }
        }
      }
      emit(ServicesState.hasServices({ services, cachedService }));
      if (cacheFailure !== undefined) throw cacheFailure;
    } catch (error) {
      this.fail(error, emit);
    }
  }

  private async changeDefaultService(service: ServiceEntity, emit: Emitter<ServicesState>): Promise<void> {
    const services = ServicesState.services(this.state);
    // Only the focused menu sends this, and it exists only while a list is shown.
    if (services === null) return;
    emit(ServicesState.loading({ services, cachedService: ServicesState.cachedService(this.state) }));
    try {
      await this.repository.setDefaultServiceCodeFromCache(service.code);
      emit(ServicesState.hasServices({ services, cachedService: service }));
    } catch (error) {
      this.fail(error, emit);
    }
  }

  /** Data failures become the error state; every failure goes on to the observer and crash reports. */
  private fail(error: unknown, emit: Emitter<ServicesState>): never {
    const message = failureMessage(error);
    if (message !== undefined) {
      emit(
        ServicesState.error({
          message,
          services: ServicesState.services(this.state),
          cachedService: ServicesState.cachedService(this.state),
        }),
      );
    }
    throw error;
  }
}

export { ServicesEvent, ServicesState };
