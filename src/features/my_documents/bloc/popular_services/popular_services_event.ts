/*
 * Defines the one event that asks for the popular services, a single frozen object handed out on
 * every call.
 */
import { describeUnion } from '@/platform/bloc';

export type PopularServicesEvent = { readonly type: 'getPopularServices' };

const getPopularServices: PopularServicesEvent = Object.freeze({ type: 'getPopularServices' });

export const PopularServicesEvent = {
  getPopularServices: (): PopularServicesEvent => getPopularServices,
  toText: (event: PopularServicesEvent): string => describeUnion(event, 'PopularServicesEvent'),
};
