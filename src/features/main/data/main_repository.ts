import { repositoryCall } from '@/core/error/failure';
import type { DeviceInfoEntity } from '@/features/init/models/device_info_entity';
import type { SupportPhoto } from '../models/support_photo';
import type { IMainRemoteDataSource } from './main_remote_data_source';

/** The only operating system this build ships for. */
export const SUPPORT_OS_TYPE = 'android';

/** Avatar, signed-in devices, support request and idea; failures as `Failure` values. */
export interface IMainRepository {
  /** The avatar picture's URL, or null when there is none or it could not be fetched. */
  getUserAvatar(): Promise<string | null>;
  getActiveDevices(): Promise<readonly DeviceInfoEntity[]>;
  /** `osType` mirrors the data source; this build always reports {@link SUPPORT_OS_TYPE}. */
  sendSupportMessage(
    email: string,
    photos: readonly SupportPhoto[],
    message: string,
    osType: string,
    service: string,
    time: string,
  ): Promise<void>;
  sendIdea(email: string, message: string): Promise<void>;
}

export class MainRepository implements IMainRepository {
  constructor(private readonly remoteDataSource: IMainRemoteDataSource) {}

  getUserAvatar(): Promise<string | null> {
    return repositoryCall(() => this.remoteDataSource.getUserAvatar());
  }

  getActiveDevices(): Promise<readonly DeviceInfoEntity[]> {
    return repositoryCall(() => this.remoteDataSource.getActiveDevices());
  }

  sendSupportMessage(
    email: string,
    photos: readonly SupportPhoto[],
    message: string,
    _osType: string,
    service: string,
    time: string,
  ): Promise<void> {
    return repositoryCall(() =>
      this.remoteDataSource.sendSupportMessage(email, photos, message, SUPPORT_OS_TYPE, service, time),
    );
  }

  sendIdea(email: string, message: string): Promise<void> {
    return repositoryCall(() => this.remoteDataSource.sendIdea(email, message));
  }
}
