/*
 * Turns one filled-in issue form into a repository call and reports its progress as frozen states.
 * The event carries the whole form; the bloc copies it into a creatingIssue state, maps it to
 * request values with createIssueParams, and ends in issueCreated or error. The two closing states
 * take the form from the bloc's current state, not from the event, so the form travels from state
 * to state while the type changes.
 */
import type { _LocalFile, FileItem } from '@/common/file_item';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import type { UserEntity } from '@/features/init/models/user_entity';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { CreateIssueParams } from '../../data/glas_okrug_remote_data_source';
import type { IGlasOkrugRepository } from '../../data/glas_okrug_repository';
import type { AdditionalFieldValue } from '../../models/additional_field_value';
import type { CategoryEntity } from '../../models/category_entity';
import type { ThemeEntity } from '../../models/theme_entity';

/** Everything one sending carries; every state keeps the payload of the sending it belongs to. */
export interface CreateIssuePayload {
  readonly user?: UserEntity;
  readonly parentIssueId?: string;
  readonly photos: readonly FileItem[];
  readonly category?: CategoryEntity;
  readonly theme?: ThemeEntity;
  readonly fias?: FiasEntity;
  readonly fieldValues: readonly AdditionalFieldValue[];
  readonly file?: FileItem;
}

/**
 * User, category and theme become required here, since createIssueParams reads their fields
 * without a check; a state may lack them, as the initial one does.
 */
export type CreateIssueEvent = { readonly type: 'createIssue' } & CreateIssuePayload & {
    readonly user: UserEntity;
    readonly category: CategoryEntity;
    readonly theme: ThemeEntity;
  };

export const CreateIssueEvent = {
  create: (payload: Omit<CreateIssueEvent, 'type'>): CreateIssueEvent =>
    Object.freeze({ type: 'createIssue', ...payload }),
};

export type CreateIssueState =
  | ({ readonly type: 'initial' } & CreateIssuePayload)
  | ({ readonly type: 'creatingIssue' } & CreateIssuePayload)
  | ({ readonly type: 'issueCreated' } & CreateIssuePayload)
  | ({ readonly type: 'error'; readonly message: string } & CreateIssuePayload);

const emptyPayload: CreateIssuePayload = Object.freeze({ photos: [], fieldValues: [] });

/**
 * Picks the payload keys one by one because the source is an event or an earlier state with a
 * type, and perhaps a message, of its own: spread whole after the new type, it would overwrite
 * that type. Optional values that are undefined get no key at all.
 */
function payloadOf(source: CreateIssuePayload): CreateIssuePayload {
  const { user, parentIssueId, photos, category, theme, fias, fieldValues, file } = source;
  return {
    ...(user === undefined ? {} : { user }),
    ...(parentIssueId === undefined ? {} : { parentIssueId }),
    photos,
    ...(category === undefined ? {} : { category }),
    ...(theme === undefined ? {} : { theme }),
    ...(fias === undefined ? {} : { fias }),
    fieldValues,
    ...(file === undefined ? {} : { file }),
  };
}

export const CreateIssueState = {
  initial: (): CreateIssueState => Object.freeze({ type: 'initial', ...emptyPayload }),
  creatingIssue: (payload: CreateIssuePayload): CreateIssueState =>
    Object.freeze({ type: 'creatingIssue', ...payloadOf(payload) }),
  issueCreated: (payload: CreateIssuePayload): CreateIssueState =>
    Object.freeze({ type: 'issueCreated', ...payloadOf(payload) }),
  error: (payload: CreateIssuePayload, message: string): CreateIssueState =>
    Object.freeze({ type: 'error', ...payloadOf(payload), message }),
  toText: (state: CreateIssueState): string => describeUnion(state, 'CreateIssueState'),
};

/**
 * Photos that are not local files are dropped without an error, and the predicate narrows the type
 * for the request.
 */
const localFiles = (items: readonly FileItem[]): _LocalFile[] =>
  items.filter((item): item is _LocalFile => item.type === 'local');

/** The request's values: every absent part of the user or the address is an empty text. */
export function createIssueParams(event: CreateIssueEvent): CreateIssueParams {
  // The attached file follows the same rule as the photos: unless it is local, the request has no
  // file key. An address with a name but no area gives that name as address and '' as district.
  const { fias, user, file } = event;
  return {
    fieldValues: event.fieldValues,
    address: fias?.name ?? '',
    categoryId: event.category.categoryId,
    district: fias?.area ?? '',
    city: fias?.city ?? '',
    house: fias?.house ?? '',
    street: fias?.street ?? '',
    ...(file?.type === 'local' ? { file } : {}),
    lastName: user.lastName,
    firstName: user.firstName,
    middleName: user.middleName ?? '',
    ...(event.parentIssueId === undefined ? {} : { parentIssueId: event.parentIssueId }),
    photos: localFiles(event.photos),
    themeId: event.theme.id,
    themeName: event.theme.name,
  };
}

/**
 * Sends one new issue at a time. Every failure, whatever its kind, ends in the error state with the
 * technical text and is not thrown on: the form stays filled in and can be sent again.
 */
export class CreateIssueBloc extends Bloc<CreateIssueEvent, CreateIssueState> {
  constructor(private readonly repository: Pick<IGlasOkrugRepository, 'createIssue'>) {
    super(CreateIssueState.initial());
    this.on('createIssue', async (event, emit) => {
      emit(CreateIssueState.creatingIssue(event));
      try {
        // The request is built inside the try, so an exception thrown while mapping the event also
        // ends in the error state.
        await this.repository.createIssue(createIssueParams(event));
        emit(CreateIssueState.issueCreated(this.state));
      } catch {
        emit(CreateIssueState.error(this.state, technicalErrorMessage));
      }
    });
  }
}
