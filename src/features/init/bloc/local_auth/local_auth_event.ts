import { describeUnion } from '@/platform/bloc';

export interface LocalAuthEventInitLocalAuth {
  readonly type: 'initLocalAuth';
}

export interface LocalAuthEventCheckBiometry {
  readonly type: 'checkBiometry';
}

export interface LocalAuthEventVerifyCode {
  readonly type: 'verifyCode';
  /** The four entered digits. Never printed: the text forms show "***". */
  readonly code: string;
  /** True when the code confirms a PIN being created. */
  readonly isFirstTime: boolean;
}

/** The user signed out: the record went with the session, so the next sign-in chooses a new PIN. */
export interface LocalAuthEventForgetLocalAuth {
  readonly type: 'forgetLocalAuth';
}

export type LocalAuthEvent =
  | LocalAuthEventInitLocalAuth
  | LocalAuthEventCheckBiometry
  | LocalAuthEventVerifyCode
  | LocalAuthEventForgetLocalAuth;

const MASK = '***';

function toText(event: LocalAuthEvent): string {
  return describeUnion(event.type === 'verifyCode' ? { ...event, code: MASK } : event, 'LocalAuthEvent');
}

// The code sits in an own field for the handler; a log line built with `${event}` or JSON shows the mask.
function redacted<E extends LocalAuthEvent>(event: E): E {
  const text = toText(event);
  Object.defineProperty(event, 'toString', { value: () => text, enumerable: false });
  Object.defineProperty(event, 'toJSON', {
    value: () => (event.type === 'verifyCode' ? { ...event, code: MASK } : { ...event }),
    enumerable: false,
  });
  return Object.freeze(event);
}

export const LocalAuthEvent = {
  initLocalAuth: (): LocalAuthEvent => redacted({ type: 'initLocalAuth' }),
  checkBiometry: (): LocalAuthEvent => redacted({ type: 'checkBiometry' }),
  verifyCode: (fields: { readonly code: string; readonly isFirstTime: boolean }): LocalAuthEvent =>
    redacted({ type: 'verifyCode', code: fields.code, isFirstTime: fields.isFirstTime }),
  forgetLocalAuth: (): LocalAuthEvent => redacted({ type: 'forgetLocalAuth' }),

  /** "LocalAuthEvent.verifyCode(code: ***, isFirstTime: true)". */
  toText,
};
