/*
 * Locks the screen to upright portrait through the Capacitor plugin; unlike the web version, a
 * refused lock rejects to the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { IOrientation } from './orientation';

export class CapacitorOrientation implements IOrientation {
  constructor(private readonly plugin: Pick<typeof ScreenOrientation, 'lock'> = ScreenOrientation) {}

  lockPortrait(): Promise<void> {
    return this.plugin.lock({ orientation: 'portrait-primary' });
  }
}
