/*
 * Builds the frozen event that asks for the stories; type and factory object share one name, so
 * one import brings both.
 */
import { describeUnion } from '@/platform/bloc';

export interface GetAdvertisementAdvertisementEvent {
  readonly type: 'getAdvertisement';
}

export type AdvertisementEvent = GetAdvertisementAdvertisementEvent;

export const AdvertisementEvent = {
  getAdvertisement: (): AdvertisementEvent => Object.freeze({ type: 'getAdvertisement' }),

  toText: (event: AdvertisementEvent): string => describeUnion(event, 'AdvertisementEvent'),
};
