/*
 * Defines the event that asks for the appeals: one shared frozen object, as it carries no data.
 */
import { describeUnion } from '@/platform/bloc';

export type AppealsEvent = { readonly type: 'getAppeals' };

const getAppeals: AppealsEvent = Object.freeze({ type: 'getAppeals' });

export const AppealsEvent = {
  getAppeals: (): AppealsEvent => getAppeals,
  toText: (event: AppealsEvent): string => describeUnion(event, 'AppealsEvent'),
};
