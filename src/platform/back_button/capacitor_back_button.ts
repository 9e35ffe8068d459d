import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { IBackButton } from './back_button';

type Plugin = {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
};

/**
 * Android. While a listener is registered the system no longer closes the app on back: the navigator
 * decides (pop, or exit on the last page).
 */
export class CapacitorBackButton implements IBackButton {
  constructor(private readonly plugin: Plugin = App) {}

  subscribe(handler: () => void): () => void {
    let active = true;
    const handle = this.plugin.addListener('backButton', () => {
      if (active) handler();
    });
    // A listener that could not be added leaves back to the system; nothing more to do here.
    handle.catch(() => undefined);
    return () => {
      active = false;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
