import type { HttpClient } from '@/api/http_client';
import { describeUnion, unionMember } from '@/platform/bloc';

export interface SupportAuthEventGetUser {
  readonly type: 'getUser';
  /** The citizen's access token; masked in the text form. */
  readonly token: string;
  readonly deviceId: string;
  /** The client that is to send the credentials from now on (client A). */
  readonly client: HttpClient;
}

export type SupportAuthEvent = SupportAuthEventGetUser;

export const SupportAuthEvent = {
  getUser: (fields: Omit<SupportAuthEventGetUser, 'type'>): SupportAuthEvent =>
    unionMember(
      { type: 'getUser', token: fields.token, deviceId: fields.deviceId, client: fields.client },
      'SupportAuthEvent',
    ),

  toText: (event: SupportAuthEvent): string => describeUnion(event, 'SupportAuthEvent'),
};
