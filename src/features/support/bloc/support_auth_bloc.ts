import { FailureWithDetails, UnableGetDataFailure } from '@/core/error/failure';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, type Emitter } from '@/platform/bloc';
import type { ISupportRepository } from '../data/support_repository';
import { SupportHeadersInterceptor } from '../logic/support_headers_interceptor';
import { SupportAuthEvent, type SupportAuthEventGetUser } from './support_auth_event';
import { SupportAuthState } from './support_auth_state';

/**
 * The support staff's sign-in as a citizen: loads the profile with the typed token and device id,
 * and only then installs them on the client for every later request.
 */
export class SupportAuthBloc extends Bloc<SupportAuthEvent, SupportAuthState> {
  constructor(private readonly repository: ISupportRepository) {
    super(SupportAuthState.initial());
    this.on('getUser', (event, emit) => this._getUser(event, emit));
  }

  private async _getUser(event: SupportAuthEventGetUser, emit: Emitter<SupportAuthState>): Promise<void> {
    emit(SupportAuthState.loading());
    try {
      const user = await this.repository.getUserData(event.token, event.deviceId);
      event.client.interceptors.add(new SupportHeadersInterceptor(event.token, event.deviceId));
      emit(SupportAuthState.success({ deviceId: event.deviceId, user }));
    } catch (failure) {
      if (failure instanceof FailureWithDetails) {
        emit(SupportAuthState.error({ message: technicalErrorMessage, errorDetails: failure.error }));
      } else if (failure instanceof UnableGetDataFailure) {
        emit(SupportAuthState.error({ message: technicalErrorMessage, errorDetails: null }));
      }
      // Crash reports get it either way.
      throw failure;
    }
  }
}

export { SupportAuthEvent, SupportAuthState };
