import { failureMessage } from '@/core/error/failure_messages';
import type { IAuthRepository } from '@/features/init/data/auth_repository';
import type { IMainRepository } from '@/features/main/data/main_repository';
import { Bloc, type Emitter, sequential } from '@/platform/bloc';
import { ActiveDevicesEvent } from './active_devices_event';
import { ActiveDevicesState } from './active_devices_state';

type Emit = Emitter<ActiveDevicesState>;

function removalKey(event: ActiveDevicesEvent): string | null {
  switch (event.type) {
    case 'removeDeviceById':
      return `device ${event.uuid}`;
    case 'removeAllDevices':
      return 'all';
    case 'getActiveDevices':
      return null;
  }
}

/**
 * The user's signed-in devices and their remote sign-out. Lives with the root page, so the last list
 * (or error) is still shown while a reopened settings page waits for the new one.
 */
export class ActiveDevicesBloc extends Bloc<ActiveDevicesEvent, ActiveDevicesState> {
  constructor(
    private readonly authRepository: Pick<IAuthRepository, 'logOut'>,
    private readonly mainRepository: Pick<IMainRepository, 'getActiveDevices'>,
  ) {
    super(ActiveDevicesState.loading());
    // One queue for all three: a second removal waits until the first one and its reload are done.
    this.on(
      ['getActiveDevices', 'removeDeviceById', 'removeAllDevices'],
      (event, emit) => {
        switch (event.type) {
          case 'getActiveDevices':
            return this._getActiveDevices(emit);
          case 'removeDeviceById':
            return this.once(`device ${event.uuid}`, () => this._removeDeviceById(event.uuid, emit));
          case 'removeAllDevices':
            return this.once('all', () => this._removeAllDevices(emit));
        }
      },
      sequential(),
    );
  }

  // Removals asked for and not finished yet. A row's "×" tapped again while its removal waits or
  // runs would only sign the same device out a second time.
  readonly #removals = new Set<string>();

  override add(event: ActiveDevicesEvent): void {
    const key = removalKey(event);
    if (key !== null) {
      if (this.#removals.has(key)) return;
      this.#removals.add(key);
    }
    super.add(event);
  }

  private async once(key: string, removal: () => Promise<void>): Promise<void> {
    try {
      await removal();
    } finally {
      this.#removals.delete(key);
    }
  }

  private _getActiveDevices(emit: Emit): Promise<void> {
    return this.guarded(emit, () => this.reload(emit));
  }

  private _removeDeviceById(uuid: string, emit: Emit): Promise<void> {
    return this.guarded(emit, async () => {
      await this.authRepository.logOut(uuid);
      await this.reload(emit);
    });
  }

  /** A log-out without an id signs out every other device of the user. */
  private _removeAllDevices(emit: Emit): Promise<void> {
    return this.guarded(emit, async () => {
      await this.authRepository.logOut();
      await this.reload(emit);
    });
  }

  private async reload(emit: Emit): Promise<void> {
    emit(ActiveDevicesState.success(await this.mainRepository.getActiveDevices()));
  }

  /** Known failures become the error state; every failure then goes on to the observer and crash reports. */
  private async guarded(emit: Emit, steps: () => Promise<void>): Promise<void> {
    try {
      await steps();
    } catch (error) {
      const message = failureMessage(error);
      if (message !== undefined) emit(ActiveDevicesState.error(message));
      throw error;
    }
  }
}

export { ActiveDevicesEvent, ActiveDevicesState };
