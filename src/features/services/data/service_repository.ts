/*
 * Joins the remote catalogue and the stored default behind one interface and converts the errors
 * of both sources into failures. Catalogue calls go through the shared `repositoryCall`,
 * preference calls through the local `cacheCall`. Nothing is kept between calls: each one goes to
 * its data source again.
 */
import type { ServiceEntity } from '@/common/models/service_entity';
import { CacheFailure, repositoryCall } from '@/core/error/failure';
import type { IServiceLocalDataSource } from './service_local_data_source';
import type { IServicesRemoteDataSource } from './services_remote_data_source';

/** The catalogue from the server and the stored default; failures as `Failure` values. */
export interface IServiceRepository {
  /** Throws `UnableGetDataFailure` or `NetworkConnectionFailure`. */
  getServicesFromServer(): Promise<readonly ServiceEntity[]>;
  /** Throws `CacheFailure`. */
  getDefaultServiceCodeFromCache(): Promise<string | null>;
  /** Throws `CacheFailure`. */
  setDefaultServiceCodeFromCache(code: string): Promise<void>;
}

/**
 * Any error becomes a `CacheFailure`, not only a `CacheException`, so callers have a single class
 * to handle.
 */
async function cacheCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const failure = new CacheFailure();
    // The data source copied the store's trace in the same way, so the trace of the first error
    // survives both conversions.
    if (error instanceof Error && error.stack !== undefined) failure.stack = error.stack;
    throw failure;
  }
}

export class ServiceRepository implements IServiceRepository {
  constructor(
    private readonly localDataSource: IServiceLocalDataSource,
    private readonly remoteDataSource: IServicesRemoteDataSource,
  ) {}

  getServicesFromServer(): Promise<readonly ServiceEntity[]> {
    // The closure delays the request until `repositoryCall` runs it, which puts its errors within
    // reach of the conversion.
    return repositoryCall(() => this.remoteDataSource.getServicesFromServer());
  }

  getDefaultServiceCodeFromCache(): Promise<string | null> {
    return cacheCall(() => this.localDataSource.getDefaultServiceCodeFromCache());
  }

  setDefaultServiceCodeFromCache(code: string): Promise<void> {
    return cacheCall(() => this.localDataSource.setDefaultServiceCodeFromCache(code));
  }
}
