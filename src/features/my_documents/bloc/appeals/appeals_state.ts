import { describeUnion } from '@/platform/bloc';
import type { AppealEntity } from '../../models/appeal_entity';
import type { TicketEntity } from '../../models/ticket_entity';

/** The filter option that stands for the ticket list. */
export const ticketsStatus = 'Записи';

export type AppealsState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'emptyItems' }
  | {
      readonly type: 'success';
      readonly services: readonly AppealEntity[];
      readonly tickets: readonly TicketEntity[];
      /** The filter options: "Записи" when there are tickets, then each distinct status. */
      readonly statuses: readonly string[];
    }
  | { readonly type: 'error'; readonly message: string };

const initial: AppealsState = Object.freeze({ type: 'initial' });
const loading: AppealsState = Object.freeze({ type: 'loading' });
const emptyItems: AppealsState = Object.freeze({ type: 'emptyItems' });

// Per success state: the applications by status, built once instead of a scan on every render.
const byStatus = new WeakMap<object, ReadonlyMap<string, readonly AppealEntity[]>>();
const none: readonly AppealEntity[] = Object.freeze([]);

export const AppealsState = {
  initial: (): AppealsState => initial,
  loading: (): AppealsState => loading,
  emptyItems: (): AppealsState => emptyItems,
  success: (
    services: readonly AppealEntity[],
    tickets: readonly TicketEntity[],
    statuses: readonly string[],
  ): AppealsState =>
    Object.freeze({
      type: 'success',
      services: Object.freeze([...services]),
      tickets: Object.freeze([...tickets]),
      statuses: Object.freeze([...statuses]),
    }),
  error: (message: string): AppealsState => Object.freeze({ type: 'error', message }),

  /** The applications whose status is exactly `status`, in list order; empty outside success. */
  getServicesByStatus(state: AppealsState, status: string): readonly AppealEntity[] {
    if (state.type !== 'success') return none;
    let index = byStatus.get(state);
    if (index === undefined) {
      const map = new Map<string, AppealEntity[]>();
      for (const appeal of state.services) {
        const list = map.get(appeal.status);
        if (list) list.push(appeal);
        else map.set(appeal.status, [appeal]);
      }
      index = map;
      byStatus.set(state, index);
    }
    return index.get(status) ?? none;
  },

  toText: (state: AppealsState): string => describeUnion(state, 'AppealsState'),
};
