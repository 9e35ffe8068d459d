/*
 * Loads the contact groups for writing a letter and publishes them in states that each carry the
 * groups held so far. A getContacts event moves the bloc to loading, then to success with the new
 * groups or to error with the old ones.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import type { DiaryContactCategoryEntity } from '../../models/diary_contact_category_entity';

/**
 * Undefined means that no load has succeeded yet; an empty array means that an answer came without
 * groups.
 */
type Groups = readonly DiaryContactCategoryEntity[] | undefined;

export type DiaryMailContactsState =
  | { readonly type: 'initial'; readonly groups: Groups }
  | { readonly type: 'loading'; readonly groups: Groups }
  | { readonly type: 'success'; readonly groups: Groups }
  | { readonly type: 'error'; readonly groups: Groups; readonly message: string };

export const DiaryMailContactsState = {
  initial: (): DiaryMailContactsState => Object.freeze({ type: 'initial', groups: undefined }),
  loading: (groups: Groups): DiaryMailContactsState => Object.freeze({ type: 'loading', groups }),
  // Copies before freezing, so the repository's own array is not frozen and later changes to it
  // don't reach the state. The copy is shallow: the group entities are shared.
  success: (groups: readonly DiaryContactCategoryEntity[]): DiaryMailContactsState =>
    Object.freeze({ type: 'success', groups: Object.freeze([...groups]) }),
  error: (groups: Groups, message: string): DiaryMailContactsState =>
    Object.freeze({ type: 'error', groups, message }),
  toText: (s: DiaryMailContactsState) => describeUnion(s, 'DiaryMailContactsState'),
};

export type DiaryMailContactsEvent = { readonly type: 'getContacts' };

export const DiaryMailContactsEvent = {
  getContacts: (): DiaryMailContactsEvent => Object.freeze({ type: 'getContacts' }),
};

/** The staff the user may write to, by role; a failure keeps the groups held and goes on to crash reports. */
export class DiaryMailContactsBloc extends Bloc<DiaryMailContactsEvent, DiaryMailContactsState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'getContacts'>) {
    super(DiaryMailContactsState.initial(), { valueEquality: false });
    this.on('getContacts', async (_event, emit) => {
      emit(DiaryMailContactsState.loading(this.state.groups));
      try {
        emit(DiaryMailContactsState.success(await this.repository.getContacts()));
      } catch (error) {
        // The current state is the loading one by now, which took over the earlier groups; after a
        // failed first load they are still undefined.
        emit(DiaryMailContactsState.error(this.state.groups, technicalErrorMessage));
        throw error;
      }
    });
  }
}
