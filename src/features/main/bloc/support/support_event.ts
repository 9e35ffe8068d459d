/*
 * Builds the event that carries a filled-in support request to the bloc, and its text form. Event
 * and photo list are both frozen.
 */
import { describeUnion } from '@/platform/bloc';
import type { SupportPhoto } from '../../models/support_photo';

/** The support request as the form holds it: texts exactly as entered, photos in the order added. */
export interface SendSupportMessageEvent {
  readonly type: 'sendMessage';
  readonly message: string;
  readonly email: string;
  readonly time: string;
  readonly service: string;
  readonly photos: readonly SupportPhoto[];
}

export type SupportEvent = SendSupportMessageEvent;

export const SupportEvent = {
  // The list is copied before freezing, so the caller's array stays changeable and later additions
  // do not reach this event.
  sendMessage: (fields: Omit<SendSupportMessageEvent, 'type'>): SupportEvent =>
    Object.freeze({
      type: 'sendMessage',
      message: fields.message,
      email: fields.email,
      time: fields.time,
      service: fields.service,
      photos: Object.freeze([...fields.photos]),
    }),

  // Photos are replaced by their names before printing.
  toText: (event: SupportEvent): string =>
    describeUnion({ ...event, photos: event.photos.map((p) => p.name) }, 'SupportEvent'),
};
