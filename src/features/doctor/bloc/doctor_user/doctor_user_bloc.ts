/*
 * Holds the patients of an account, the selected patient and that patient's clinic, and turns five
 * kinds of event into repository calls and new states. The list has to be loaded by getUser before
 * the clinic, attach and detach events can work; without it they end in an error state, while
 * changeUser does nothing. Loading and error states carry over the fields held so far, so the page
 * keeps its content during a request. After an attach or detach the list is read again from the
 * repository instead of being patched from the event. Changing the patient drops the clinic, which
 * then needs a getUserClinic event of its own.
 */
import { UnableGetDataFailure } from '@/core/error/failure';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DoctorUserEntity } from '../../models/doctor_user_entity';

/**
 * Shown when the clinic cannot be loaded; the other failing requests use the general technical
 * message.
 */
export const clinicErrorMessage = 'Нет связи с клиникой';

/**
 * The names in attachUser are the raw form text; trimming happens in the handler, not here.
 */
export type DoctorUserEvent =
  | { readonly type: 'getUser' }
  | { readonly type: 'getUserClinic' }
  | { readonly type: 'changeUser'; readonly user: DoctorUserEntity }
  | {
      readonly type: 'attachUser';
      readonly snils: string;
      readonly firstName: string;
      readonly lastName: string;
      readonly middleName: string;
      readonly birthDate: string;
    }
  | { readonly type: 'detachUser'; readonly pcode: number };

export const DoctorUserEvent = {
  getUser: (): DoctorUserEvent => ({ type: 'getUser' }),
  getUserClinic: (): DoctorUserEvent => ({ type: 'getUserClinic' }),
  changeUser: (user: DoctorUserEntity): DoctorUserEvent => ({ type: 'changeUser', user }),
  attachUser: (fields: {
    snils: string;
    firstName: string;
    lastName: string;
    middleName: string;
    birthDate: string;
  }): DoctorUserEvent => ({ type: 'attachUser', ...fields }),
  detachUser: (pcode: number): DoctorUserEvent => ({ type: 'detachUser', pcode }),
};

/**
 * All three are optional because nothing is held before the first load. A clinic belongs to
 * currentUser, so a state that selects another patient must not carry the old one over.
 */
interface DoctorUserFields {
  /** The root patient first, then the patients it represents in the server's order. */
  readonly users?: readonly DoctorUserEntity[];
  readonly currentUser?: DoctorUserEntity;
  readonly clinic?: ClinicEntity;
}

export type DoctorUserState =
  | (DoctorUserFields & { readonly type: 'initial' })
  | (DoctorUserFields & { readonly type: 'loading' })
  | (DoctorUserFields & { readonly type: 'hasUser' })
  | (DoctorUserFields & { readonly type: 'hasClinic' })
  | (DoctorUserFields & { readonly type: 'error'; readonly message: string; readonly error?: unknown });

/** Every state is a new object and counts as new (the holder compares by identity). */
export const DoctorUserState = {
  initial: (): DoctorUserState => ({ type: 'initial' }),
  loading: (fields: DoctorUserFields): DoctorUserState => ({ ...fieldsOf(fields), type: 'loading' }),
  // Takes no clinic on purpose of the type: emitting hasUser is how a held clinic is dropped.
  hasUser: (users: readonly DoctorUserEntity[], currentUser: DoctorUserEntity): DoctorUserState => ({
    type: 'hasUser',
    users,
    currentUser,
  }),
  hasClinic: (
    users: readonly DoctorUserEntity[],
    currentUser: DoctorUserEntity,
    clinic: ClinicEntity,
  ): DoctorUserState => ({ type: 'hasClinic', users, currentUser, clinic }),
  // The error key is added just when a value is given, so states without it have no such property
  // at all.
  error: (fields: DoctorUserFields, message: string, error?: unknown): DoctorUserState => ({
    ...fieldsOf(fields),
    type: 'error',
    message,
    ...(error === undefined ? {} : { error }),
  }),
  toText: (state: DoctorUserState): string => describeUnion(state, 'DoctorUserState'),
};

/**
 * Picks the three shared fields by name. A whole state can therefore be passed in without its
 * type, message or error leaking into the next state.
 */
function fieldsOf(state: DoctorUserFields): DoctorUserFields {
  return {
    ...(state.users ? { users: state.users } : {}),
    ...(state.currentUser ? { currentUser: state.currentUser } : {}),
    ...(state.clinic ? { clinic: state.clinic } : {}),
  };
}

/**
 * A root 1001 with attached 1002, 1003 and 1004 gives four entries; a root without attachedUsers
 * gives a list of one. The root must stay first, since detachUser takes users[0] as the root.
 */
function usersOf(root: DoctorUserEntity): readonly DoctorUserEntity[] {
  return Object.freeze([root, ...(root.attachedUsers ?? [])]);
}

/**
 * ' a ' becomes 'a', and '   ' becomes undefined, so a blank optional field is not sent as text.
 */
function trimmedOrUndefined(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The patients of the account, the selected one and that patient's clinic. */
export class DoctorUserBloc extends Bloc<DoctorUserEvent, DoctorUserState> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(DoctorUserState.initial(), { valueEquality: false });
    // Each branch returns the method's promise, so a failure thrown on by guarded leaves the
    // handler too.
    this.on(['getUser', 'getUserClinic', 'changeUser', 'attachUser', 'detachUser'], async (event, emit) => {
      switch (event.type) {
        case 'getUser':
          return this.getUser(emit);
        case 'getUserClinic':
          return this.getUserClinic(emit);
        case 'changeUser':
          return this.changeUser(event.user, emit);
        case 'attachUser':
          return this.attachUser(event, emit);
        case 'detachUser':
          return this.detachUser(event.pcode, emit);
      }
    });
  }

  /** Emits Error with the fields held at that moment, then throws the failure on. */
  private async guarded(
    emit: (state: DoctorUserState) => void,
    message: string,
    keepError: boolean,
    body: () => Promise<void>,
  ): Promise<void> {
    try {
      await body();
    } catch (error) {
      // The state is read at the moment of failure, not at the start. If the reload after
      // detaching the selected patient fails, the error state therefore already shows the root and
      // the shortened list.
      emit(DoctorUserState.error(this.state, message, keepError ? error : undefined));
      throw error;
    }
  }

  /**
   * The precondition of the methods that need a patient: without a list or a selection it throws,
   * and guarded turns that into an error state. Callers use it again after an await to take the
   * values held at that time.
   */
  private held(): { users: readonly DoctorUserEntity[]; currentUser: DoctorUserEntity } {
    const { users, currentUser } = this.state;
    if (!users || !currentUser) throw new UnableGetDataFailure();
    return { users, currentUser };
  }

  /** After a write that succeeded: the new list, the selection and the clinic held (if any). */
  private restate(users: readonly DoctorUserEntity[], currentUser: DoctorUserEntity): DoctorUserState {
    // The loading state emitted before the write carried the clinic over, so it is still found
    // here.
    const clinic = this.state.clinic;
    return clinic
      ? DoctorUserState.hasClinic(users, currentUser, clinic)
      : DoctorUserState.hasUser(users, currentUser);
  }

  /**
   * Selects the root on every run and drops the clinic, whoever was selected before.
   */
  private getUser(emit: (state: DoctorUserState) => void): Promise<void> {
    return this.guarded(emit, technicalErrorMessage, false, async () => {
      emit(DoctorUserState.loading(this.state));
      const root = await this.doctorRepository.getUser();
      emit(DoctorUserState.hasUser(usersOf(root), root));
    });
  }

  private getUserClinic(emit: (state: DoctorUserState) => void): Promise<void> {
    return this.guarded(emit, clinicErrorMessage, false, async () => {
      // Checked before loading is emitted: with no patient held, neither a loading state nor a
      // request goes out.
      this.held();
      emit(DoctorUserState.loading(this.state));
      const clinic = await this.doctorRepository.getUserClinic();
      const { users, currentUser } = this.held();
      emit(DoctorUserState.hasClinic(users, currentUser, clinic));
    });
  }

  /**
   * Makes no request itself. Before the list is loaded the event is ignored, and user is taken as
   * given without a check that the list contains it.
   */
  private changeUser(user: DoctorUserEntity, emit: (state: DoctorUserState) => void): void {
    const { users, currentUser } = this.state;
    if (!users) return;
    // The same patient again: keep the clinic, ask for nothing.
    if (currentUser?.equals(user)) return;
    emit(DoctorUserState.hasUser(users, user));
  }

  private attachUser(
    event: Extract<DoctorUserEvent, { type: 'attachUser' }>,
    emit: (state: DoctorUserState) => void,
  ): Promise<void> {
    // The true here keeps the failure in the state, so a rejected form can be explained by more
    // than the general message.
    return this.guarded(emit, technicalErrorMessage, true, async () => {
      this.held();
      emit(DoctorUserState.loading(this.state));
      await this.doctorRepository.attachUser({
        document: event.snils,
        documentType: '1',
        birthDate: event.birthDate,
        firstName: event.firstName.trim(),
        lastName: event.lastName.trim(),
        middleName: trimmedOrUndefined(event.middleName),
      });
      // The list comes from a second request, while the selection stays the object already held. A
      // failure of either request ends in the error state.
      const root = await this.doctorRepository.getUser();
      emit(this.restate(usersOf(root), this.held().currentUser));
    });
  }

  private detachUser(pcode: number, emit: (state: DoctorUserState) => void): Promise<void> {
    return this.guarded(emit, technicalErrorMessage, false, async () => {
      this.held();
      emit(DoctorUserState.loading(this.state));
      // The repository takes the code as a string; the comparisons with held patients below use
      // the number.
      await this.doctorRepository.deleteUser(String(pcode));
      const held = this.held();
      if (held.currentUser.pcode === pcode) {
        // Select the root first: the list is then reloaded with the root's code, not with the
        // code of a patient the account no longer holds (the server refuses that one).
        const root = held.users[0]!;
        // With 1001 to 1004 held and 1003 selected, this leaves 1001, 1002 and 1004 with 1001
        // selected. The clinic of 1003 goes with it, because hasUser carries none.
        emit(DoctorUserState.hasUser(Object.freeze(held.users.filter((u) => u.pcode !== pcode)), root));
        const reloaded = await this.doctorRepository.getUser();
        // The root stays the selected patient it became above: one change of patient, so one
        // interceptor change and one clinic request, even though its list of attached ones is new.
        const selected = this.state.currentUser?.pcode === reloaded.pcode ? this.state.currentUser : reloaded;
        emit(DoctorUserState.hasUser(usersOf(reloaded), selected));
        return;
      }
      // Another patient was removed, so the selection and its clinic remain valid and restate
      // keeps both.
      const root = await this.doctorRepository.getUser();
      emit(this.restate(usersOf(root), this.held().currentUser));
    });
  }
}
