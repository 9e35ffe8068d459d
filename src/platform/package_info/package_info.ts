import { APP_VERSION } from './app_version';

export interface IPackageInfo {
  /** The installed version text, three dot-separated numbers ("1.0.0"). */
  getVersion(): Promise<string>;
}

export class WebPackageInfo implements IPackageInfo {
  async getVersion(): Promise<string> {
    return APP_VERSION;
  }
}
