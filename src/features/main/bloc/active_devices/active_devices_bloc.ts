import { failureMessage } from '@/core/error/failure_messages';
import type { IAuthRepository } from '@/features/init/data/auth_repository';
import type { IMainRepository } from '@/features/main/data/main_repository';
import { Bloc, type Emitter, type EventTransformer, sequential } from '@/platform/bloc';
import { ActiveDevicesEvent } from './active_devices_event';
import { ActiveDevicesState } from './active_devices_state';

type Emit = Emitter<ActiveDevicesState>;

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
    const queue = sequential().createQueue();
    const oneAtATime: EventTransformer = { name: 'sequential', createQueue: () => queue };
    this.on('getActiveDevices', (_event, emit) => this._getActiveDevices(emit), oneAtATime);
    this.on('removeDeviceById', (event, emit) => this._removeDeviceById(event.uuid, emit), oneAtATime);
    this.on('removeAllDevices', (_event, emit) => this._removeAllDevices(emit), oneAtATime);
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
