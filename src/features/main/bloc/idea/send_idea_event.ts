import { describeUnion } from '@/platform/bloc';

/** The idea as the form holds it: texts exactly as entered. */
export interface SendIdeaEventSendIdea {
  readonly type: 'sendIdea';
  readonly message: string;
  readonly email: string;
}

export type SendIdeaEvent = SendIdeaEventSendIdea;

export const SendIdeaEvent = {
  sendIdea: (fields: Omit<SendIdeaEventSendIdea, 'type'>): SendIdeaEvent =>
    Object.freeze({ type: 'sendIdea', message: fields.message, email: fields.email }),

  toText: (event: SendIdeaEvent): string => describeUnion(event, 'SendIdeaEvent'),
};
