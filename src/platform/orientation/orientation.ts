export interface IOrientation {
  /** Allows only the portrait-up orientation. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Browsers allow a lock only in some states (installed app, full screen); elsewhere the lock is
 * refused or missing and the page simply stays as it is. The answer takes a round trip to the
 * browser and changes nothing either way, so start-up does not wait for it.
 */
export class WebOrientation implements IOrientation {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () =>
      globalThis.screen?.orientation as LockableOrientation | undefined,
  ) {}

  async lockPortrait(): Promise<void> {
    const target = this.orientation();
    if (typeof target?.lock !== 'function') return;
    try {
      target.lock('portrait-primary').catch(() => {
        // Not allowed here; nothing to do.
      });
    } catch {
      // A lock that throws at once is refused as well.
    }
  }
}
