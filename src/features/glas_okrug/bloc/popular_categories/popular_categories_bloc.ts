/*
 * Loads the popular categories into a frozen state that is loading, success or error. The loading
 * state doubles as the permission to ask: the handler returns at once in any other state, so one
 * answer is enough for later events. Failures are thrown on whether or not they changed the state.
 */
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IGlasOkrugRepository } from '../../data/glas_okrug_repository';
import type { CategoryEntity } from '../../models/category_entity';

export type PopularCategoriesState =
  | { readonly type: 'loading' }
  | { readonly type: 'success'; readonly categories: readonly CategoryEntity[] }
  | { readonly type: 'error'; readonly message: string };

const loading: PopularCategoriesState = Object.freeze({ type: 'loading' });

export const PopularCategoriesState = {
  loading: (): PopularCategoriesState => loading,
  success: (categories: readonly CategoryEntity[]): PopularCategoriesState =>
    Object.freeze({ type: 'success', categories }),
  error: (message: string): PopularCategoriesState => Object.freeze({ type: 'error', message }),
  // A successful but empty answer counts as no data.
  hasData: (state: PopularCategoriesState): boolean =>
    state.type === 'success' && state.categories.length > 0,
  toText: (state: PopularCategoriesState): string => describeUnion(state, 'PopularCategoriesState'),
};

export type PopularCategoriesEvent = { readonly type: 'getPopularCategories' };
const getPopular: PopularCategoriesEvent = Object.freeze({ type: 'getPopularCategories' });
export const PopularCategoriesEvent = { getPopularCategories: (): PopularCategoriesEvent => getPopular };

/** The popular row: loaded once; a success or a known failure stays for the stay in the section. */
export class PopularCategoriesBloc extends Bloc<PopularCategoriesEvent, PopularCategoriesState> {
  constructor(private readonly repository: Pick<IGlasOkrugRepository, 'getPopularCategories'>) {
    super(PopularCategoriesState.loading());
    this.on('getPopularCategories', async (_event, emit) => {
      // No loading state is emitted here because the bloc starts in it; without this check a later
      // event would ask again and replace the answer already held.
      if (this.state.type !== 'loading') return;
      try {
        emit(PopularCategoriesState.success(await this.repository.getPopularCategories()));
      } catch (error) {
        // Two known failures become messages. Any other error emits nothing, so the state stays
        // loading and a later event asks again.
        if (error instanceof UnableGetDataFailure) emit(PopularCategoriesState.error(technicalErrorMessage));
        else if (error instanceof NetworkConnectionFailure)
          emit(PopularCategoriesState.error(networkErrorMessage));
        throw error;
      }
    });
  }
}
