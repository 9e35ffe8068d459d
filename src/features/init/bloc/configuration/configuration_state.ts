import { describeUnion } from '@/platform/bloc';
import type { LocalConfigurationEntity } from '../../models/local_configuration_entity';
import type { RemoteConfigurationEntity } from '../../models/remote_configuration_entity';

/** The two configurations; only `configurationGot` holds them, every other state holds neither. */
interface ConfigurationFields<R, L> {
  readonly remoteConfiguration: R;
  readonly localConfiguration: L;
}

type WithoutConfiguration<T extends string> = { readonly type: T } & ConfigurationFields<null, null>;

/** The state holder was just created. */
export type InitialConfigurationState = WithoutConfiguration<'initial'>;
/** The agreement flag is being read. */
export type CheckingLicenceConfigurationState = WithoutConfiguration<'checkingLicence'>;
/** The user has accepted the user agreement. */
export type LicenseAcceptedConfigurationState = WithoutConfiguration<'licenseAccepted'>;
/** The user has not accepted it yet: the start screen is shown. */
export type LicenseNotAcceptedConfigurationState = WithoutConfiguration<'licenseNotAccepted'>;
/** The acceptance is being stored. */
export type AcceptingLicenseConfigurationState = WithoutConfiguration<'acceptingLicense'>;
/** The device id and the remote configuration are being obtained. */
export type GettingConfigurationConfigurationState = WithoutConfiguration<'gettingConfiguration'>;
/** The backend has switched the application off; final for the run. */
export type AppIsNotAvailableConfigurationState = WithoutConfiguration<'appIsNotAvailable'>;
/** A step failed; carries no message. */
export type ErrorConfigurationState = WithoutConfiguration<'error'>;
/** Both configurations are held, for the rest of the run. */
export type ConfigurationGotConfigurationState = { readonly type: 'configurationGot' } & ConfigurationFields<
  RemoteConfigurationEntity,
  LocalConfigurationEntity
>;

export type ConfigurationState =
  | InitialConfigurationState
  | CheckingLicenceConfigurationState
  | LicenseAcceptedConfigurationState
  | LicenseNotAcceptedConfigurationState
  | AcceptingLicenseConfigurationState
  | GettingConfigurationConfigurationState
  | ConfigurationGotConfigurationState
  | AppIsNotAvailableConfigurationState
  | ErrorConfigurationState;

/** The states each handler may produce; the handlers' emitters are typed by these. */
export type CheckLicenseConfigurationStates =
  | CheckingLicenceConfigurationState
  | LicenseAcceptedConfigurationState
  | LicenseNotAcceptedConfigurationState
  | ErrorConfigurationState;
export type AcceptLicenseConfigurationStates =
  | AcceptingLicenseConfigurationState
  | LicenseAcceptedConfigurationState
  | LicenseNotAcceptedConfigurationState
  | ErrorConfigurationState;
export type GetConfigurationConfigurationStates =
  | GettingConfigurationConfigurationState
  | ConfigurationGotConfigurationState
  | AppIsNotAvailableConfigurationState
  | ErrorConfigurationState;

function bare<T extends WithoutConfiguration<string>['type']>(type: T): WithoutConfiguration<T> {
  return Object.freeze({ type, remoteConfiguration: null, localConfiguration: null });
}

const initial = bare('initial');
const checkingLicence = bare('checkingLicence');
const licenseAccepted = bare('licenseAccepted');
const licenseNotAccepted = bare('licenseNotAccepted');
const acceptingLicense = bare('acceptingLicense');
const gettingConfiguration = bare('gettingConfiguration');
const appIsNotAvailable = bare('appIsNotAvailable');
const error = bare('error');

export const ConfigurationState = {
  initial: (): InitialConfigurationState => initial,
  checkingLicence: (): CheckingLicenceConfigurationState => checkingLicence,
  licenseAccepted: (): LicenseAcceptedConfigurationState => licenseAccepted,
  licenseNotAccepted: (): LicenseNotAcceptedConfigurationState => licenseNotAccepted,
  acceptingLicense: (): AcceptingLicenseConfigurationState => acceptingLicense,
  gettingConfiguration: (): GettingConfigurationConfigurationState => gettingConfiguration,
  configurationGot: (fields: {
    readonly remoteConfiguration: RemoteConfigurationEntity;
    readonly localConfiguration: LocalConfigurationEntity;
  }): ConfigurationGotConfigurationState =>
    Object.freeze({
      type: 'configurationGot',
      remoteConfiguration: fields.remoteConfiguration,
      localConfiguration: fields.localConfiguration,
    }),
  appIsNotAvailable: (): AppIsNotAvailableConfigurationState => appIsNotAvailable,
  error: (): ErrorConfigurationState => error,

  toText: (state: ConfigurationState): string => describeUnion(state, 'ConfigurationState'),
};
