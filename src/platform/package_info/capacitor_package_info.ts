/*
 * Reports the version the installed native app carries, asking the plugin on each call instead of
 * using the build's constant.
 */
import { App } from '@capacitor/app';
import type { IPackageInfo } from './package_info';

export class CapacitorPackageInfo implements IPackageInfo {
  constructor(private readonly plugin: Pick<typeof App, 'getInfo'> = App) {}

  async getVersion(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }
}
