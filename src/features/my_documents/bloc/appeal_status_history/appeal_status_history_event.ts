/*
 * Defines the event that asks for the status history of one request number, with a factory that
 * freezes it and a text form.
 */
import { describeUnion } from '@/platform/bloc';

export type AppealStatusHistoryEvent = {
  readonly type: 'getAppealHistoryByAppealId';
  readonly requestNumber: string;
};

export const AppealStatusHistoryEvent = {
  getAppealHistoryByAppealId: (requestNumber: string): AppealStatusHistoryEvent =>
    Object.freeze({ type: 'getAppealHistoryByAppealId', requestNumber }),
  toText: (event: AppealStatusHistoryEvent): string => describeUnion(event, 'AppealStatusHistoryEvent'),
};
