/*
 * Defines the states of loading the popular services: initial and loading, then either success
 * with the list or error with a message. The first two are shared frozen objects; the others are
 * built on each call.
 */
import { describeUnion } from '@/platform/bloc';
import type { PopularServiceEntity } from '../../models/popular_service_entity';

export type PopularServicesState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success'; readonly popularServices: readonly PopularServiceEntity[] }
  | { readonly type: 'error'; readonly message: string };

const initial: PopularServicesState = Object.freeze({ type: 'initial' });
const loading: PopularServicesState = Object.freeze({ type: 'loading' });

export const PopularServicesState = {
  initial: (): PopularServicesState => initial,
  loading: (): PopularServicesState => loading,
  // The list is copied before it is frozen, so the caller's array stays changeable and later
  // changes to it don't reach the state.
  success: (popularServices: readonly PopularServiceEntity[]): PopularServicesState =>
    Object.freeze({ type: 'success', popularServices: Object.freeze([...popularServices]) }),
  error: (message: string): PopularServicesState => Object.freeze({ type: 'error', message }),
  toText: (state: PopularServicesState): string => describeUnion(state, 'PopularServicesState'),
};
