/*
 * Exits through Capacitor's App plugin without waiting for the call to settle.
 */
import { App } from '@capacitor/app';
import type { IAppExit } from './app_exit';

export class CapacitorAppExit implements IAppExit {
  constructor(private readonly plugin: Pick<typeof App, 'exitApp'> = App) {}

  exit(): void {
    void this.plugin.exitApp();
  }
}
