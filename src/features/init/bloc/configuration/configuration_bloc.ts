import { Bloc, type EventTransformer, sequential } from '@/platform/bloc';
import type { Platform } from '@/platform/platform';
import { platform } from '@/platform/platform';
import type { IAuthRepository } from '../../data/auth_repository';
import { DeviceInfoHelper } from '../../data/device_info_helper';
import { createLocalConfigurationEntity } from '../../models/local_configuration_entity';
import { ConfigurationEvent } from './configuration_event';
import {
  type AcceptLicenseConfigurationStates,
  type CheckLicenseConfigurationStates,
  ConfigurationState,
  type GetConfigurationConfigurationStates,
} from './configuration_state';

/** What the configuration steps need of the sign-in repository. */
export type ConfigurationRepository = Pick<
  IAuthRepository,
  | 'checkLicense'
  | 'setLicense'
  | 'getDeviceIdFromCache'
  | 'removeTokenFromSecureStorage'
  | 'writeDeviceIdToCache'
  | 'getAppConfiguration'
>;

export interface ConfigurationBlocOptions {
  /** Device model and installed version; the running platform by default, read when needed. */
  readonly platform?: () => Pick<Platform, 'deviceInfo' | 'packageInfo'>;
  /** A new device id, a random UUID version 4. */
  readonly newDeviceId?: () => string;
}

type Emit<S> = (state: S) => void;

/**
 * The configuration of the run: the user agreement, this device's id and the backend's remote
 * configuration. Once obtained, `configurationGot` stays for the rest of the run.
 */
export class ConfigurationBloc extends Bloc<ConfigurationEvent, ConfigurationState> {
  private readonly platformOf: () => Pick<Platform, 'deviceInfo' | 'packageInfo'>;
  private readonly newDeviceId: () => string;

  constructor(
    private readonly authRepository: ConfigurationRepository,
    options: ConfigurationBlocOptions = {},
  ) {
    super(ConfigurationState.initial());
    this.platformOf = options.platform ?? platform;
    this.newDeviceId = options.newDeviceId ?? (() => crypto.randomUUID());
    // One queue for all three registrations: an agreement step and a configuration request never
    // overlap, whatever order they arrive in.
    const queue = sequential().createQueue();
    const oneAtATime: EventTransformer = { name: 'sequential', createQueue: () => queue };
    this.on('checkLicense', (_event, emit) => this._checkLicense(emit), oneAtATime);
    this.on('acceptLicense', (_event, emit) => this._acceptLicense(emit), oneAtATime);
    this.on('getConfiguration', (_event, emit) => this._getConfiguration(emit), oneAtATime);
  }

  private async _checkLicense(emit: Emit<CheckLicenseConfigurationStates>): Promise<void> {
    emit(ConfigurationState.checkingLicence());
    try {
      const accepted = await this.authRepository.checkLicense();
      emit(accepted ? ConfigurationState.licenseAccepted() : ConfigurationState.licenseNotAccepted());
    } catch {
      // The error page's "Обновить" goes on with the configuration request.
      emit(ConfigurationState.error());
    }
  }

  private async _acceptLicense(emit: Emit<AcceptLicenseConfigurationStates>): Promise<void> {
    emit(ConfigurationState.acceptingLicense());
    try {
      await this.authRepository.setLicense();
      emit(ConfigurationState.licenseAccepted());
    } catch {
      // Back to the start screen, so that "Продолжить" can be pressed again.
      emit(ConfigurationState.error());
      emit(ConfigurationState.licenseNotAccepted());
    }
  }

  private async _getConfiguration(emit: Emit<GetConfigurationConfigurationStates>): Promise<void> {
    emit(ConfigurationState.gettingConfiguration());
    try {
      const facilities = this.platformOf();
      const device = await DeviceInfoHelper.getDeviceInfo(facilities.deviceInfo);
      const deviceId = await this.deviceId();
      const remoteConfiguration = await this.authRepository.getAppConfiguration(deviceId);
      const version = await facilities.packageInfo.getVersion();
      if (!remoteConfiguration.isAppAvailable) {
        emit(ConfigurationState.appIsNotAvailable());
        return;
      }
      emit(
        ConfigurationState.configurationGot({
          remoteConfiguration,
          localConfiguration: createLocalConfigurationEntity({ version, deviceId, deviceName: device.name }),
        }),
      );
    } catch (error) {
      emit(ConfigurationState.error());
      throw error;
    }
  }

  /**
   * The stored device id, or a new one. A token pair belongs to the device id it was issued for,
   * so without a stored id the pair is deleted before a new id is stored.
   */
  private async deviceId(): Promise<string> {
    const stored = await this.authRepository.getDeviceIdFromCache();
    if (stored !== null && stored !== '') return stored;
    await this.authRepository.removeTokenFromSecureStorage();
    const created = this.newDeviceId();
    await this.authRepository.writeDeviceIdToCache(created);
    return created;
  }
}

export { ConfigurationEvent, ConfigurationState };
