import { enumText } from './enum_text';

/** Where the passport of an exam search comes from: the profile, or typed by the user. */
export const PassportFrom = {
  esia: 'esia',
  another: 'another',
} as const;
export type PassportFrom = (typeof PassportFrom)[keyof typeof PassportFrom];
export const passportFromValues: readonly PassportFrom[] = ['esia', 'another'];

/** "PassportFrom.esia". */
export function passportFromText(value: PassportFrom): string {
  return enumText('PassportFrom', value);
}
