import { describeUnion } from '@/platform/bloc';

/** Reads whether the user agreement was accepted. */
export interface CheckLicenseConfigurationEvent {
  readonly type: 'checkLicense';
}

/** Stores the acceptance of the user agreement ("Продолжить" on the start screen). */
export interface AcceptLicenseConfigurationEvent {
  readonly type: 'acceptLicense';
}

/** Obtains this device's id and the remote configuration. */
export interface GetConfigurationConfigurationEvent {
  readonly type: 'getConfiguration';
}

export type ConfigurationEvent =
  CheckLicenseConfigurationEvent | AcceptLicenseConfigurationEvent | GetConfigurationConfigurationEvent;

const checkLicense: CheckLicenseConfigurationEvent = Object.freeze({ type: 'checkLicense' });
const acceptLicense: AcceptLicenseConfigurationEvent = Object.freeze({ type: 'acceptLicense' });
const getConfiguration: GetConfigurationConfigurationEvent = Object.freeze({ type: 'getConfiguration' });

export const ConfigurationEvent = {
  checkLicense: (): ConfigurationEvent => checkLicense,
  acceptLicense: (): ConfigurationEvent => acceptLicense,
  getConfiguration: (): ConfigurationEvent => getConfiguration,

  toText: (event: ConfigurationEvent): string => describeUnion(event, 'ConfigurationEvent'),
};
