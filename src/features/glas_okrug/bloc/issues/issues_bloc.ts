/*
 * Loads the user's issues in pages and holds them, with the page to ask for next and the status
 * filter, in frozen states. A load-more appends a page to the held list; a status change discards
 * the list and starts over at page 1. Both run the same course: emit loading, ask the repository,
 * show early issues if it offers them, then emit loaded, or emit error and throw on. They share
 * one queue, so one load ends before the next begins.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import { debugLog } from '@/platform/logger/debug_log';
import type { IGlasOkrugRepository } from '../../data/glas_okrug_repository';
import type { IssueEntity } from '../../models/issue_entity';

/** A page shorter than this ends the list. */
export const issuesPageSize = 5;

interface IssuesFields {
  /** Held so far, pages appended; null before the first answer. */
  readonly issues: readonly IssueEntity[] | null;
  /** The next page to ask for (from 1). */
  readonly page: number;
  /** "0" is every status. */
  readonly statusId: string;
  /**
   * Set when the last page had fewer than issuesPageSize issues; load-more then does nothing until
   * a status change clears it.
   */
  readonly reachedMax: boolean;
}

export type IssuesState =
  | ({ readonly type: 'initial' } & IssuesFields)
  | ({ readonly type: 'loading' } & IssuesFields)
  | ({ readonly type: 'loaded' } & IssuesFields)
  | ({ readonly type: 'error'; readonly message: string } & IssuesFields);

const make =
  <T extends 'loading' | 'loaded'>(type: T) =>
  (fields: IssuesFields): IssuesState =>
    Object.freeze({ type, ...fields }) as IssuesState;

export const IssuesState = {
  initial: (): IssuesState =>
    Object.freeze({ type: 'initial', issues: null, page: 1, statusId: '0', reachedMax: false }),
  loading: make('loading'),
  loaded: make('loaded'),
  error: (fields: IssuesFields, message: string = technicalErrorMessage): IssuesState =>
    Object.freeze({ type: 'error', ...fields, message }),
  toText: (state: IssuesState): string => describeUnion(state, 'IssuesState'),
};

export type IssuesEvent =
  { readonly type: 'loadMore' } | { readonly type: 'changeStatus'; readonly statusId: string };

const loadMore: IssuesEvent = Object.freeze({ type: 'loadMore' });

export const IssuesEvent = {
  loadMore: (): IssuesEvent => loadMore,
  changeStatus: (statusId: string): IssuesEvent => Object.freeze({ type: 'changeStatus', statusId }),
};

/** The user's issues, page by page, under one status filter. */
export class IssuesBloc extends Bloc<IssuesEvent, IssuesState> {
  constructor(private readonly repository: Pick<IGlasOkrugRepository, 'getIssues'>) {
    super(IssuesState.initial());
    // One queue for both: a status change sent during a page load waits, then replaces the list.
    this.on(['loadMore', 'changeStatus'], async (event, emit) => {
      switch (event.type) {
        case 'loadMore': {
          const current = this.state;
          // Returns before any emit, so a load-more past the end causes neither a loading state
          // nor a request.
          if (current.reachedMax) return;
          // A snapshot from before the load. Early issues go into this.state, so the final list
          // and the error list are built from these fields instead: with 6 held and 2 shown early,
          // loaded gives the 6 plus the whole page, and a failure gives the 6 again.
          const fields: IssuesFields = {
            issues: current.issues,
            page: current.page,
            statusId: current.statusId,
            reachedMax: current.reachedMax,
          };
          emit(IssuesState.loading(fields));
          try {
            // A long page's first issues are shown while the rest is on its way: still loading.
            const received = await this.repository.getIssues(String(fields.page), fields.statusId, (first) =>
              emit(
                IssuesState.loading({
                  ...fields,
                  issues: Object.freeze([...(fields.issues ?? []), ...first]),
                }),
              ),
            );
            debugLog('gk', `issues page ${fields.page}, status ${fields.statusId}: ${received.length}`);
            // The page's own length is compared, not the total: 5 received leaves reachedMax
            // false, 3 sets it. If the last page is exactly full, one more request with an empty
            // answer ends the list.
            emit(
              IssuesState.loaded({
                issues: Object.freeze([...(fields.issues ?? []), ...received]),
                page: fields.page + 1,
                statusId: fields.statusId,
                reachedMax: received.length < issuesPageSize,
              }),
            );
          } catch (error) {
            emit(
              IssuesState.error({
                issues: fields.issues,
                page: 1,
                statusId: fields.statusId,
                reachedMax: false,
              }),
            );
            // Thrown on after the error state is out, so the bloc has already left loading when
            // the error is reported.
            throw error;
          }
          return;
        }
        case 'changeStatus': {
          const statusId = event.statusId;
          // The old issues are dropped before the request, so they are not shown under the new
          // filter while it loads, and reachedMax is cleared so load-more can work again.
          emit(IssuesState.loading({ issues: null, page: 1, statusId, reachedMax: false }));
          try {
            const received = await this.repository.getIssues('1', statusId, (first) =>
              emit(
                IssuesState.loading({
                  issues: Object.freeze([...first]),
                  page: 1,
                  statusId,
                  reachedMax: false,
                }),
              ),
            );
            emit(
              IssuesState.loaded({
                issues: Object.freeze([...received]),
                page: 2,
                statusId,
                reachedMax: received.length < issuesPageSize,
              }),
            );
          } catch (error) {
            emit(IssuesState.error({ issues: null, page: 1, statusId, reachedMax: false }));
            throw error;
          }
          return;
        }
      }
    });
  }
}
