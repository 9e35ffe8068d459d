/*
 * Loads the issue catalogue through the repository and holds the outcome as a loading, success or
 * error state. The bloc starts in loading, and an ask moves it to success or error. The helpers
 * beside the state factories split a loaded list into the ordinary categories and the unclassified
 * one, without touching the bloc.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IGlasOkrugRepository } from '../../data/glas_okrug_repository';
import { type CategoryEntity, unclassifiedCategoryId } from '../../models/category_entity';

export type CategoriesState =
  | { readonly type: 'loading' }
  | { readonly type: 'success'; readonly categories: readonly CategoryEntity[] }
  | { readonly type: 'error'; readonly message: string };

/**
 * One frozen object serves every `loading()` call, so no holder can alter it for the others.
 */
const loading: CategoriesState = Object.freeze({ type: 'loading' });

export const CategoriesState = {
  loading: (): CategoriesState => loading,
  success: (categories: readonly CategoryEntity[]): CategoriesState =>
    Object.freeze({ type: 'success', categories }),
  error: (message: string): CategoriesState => Object.freeze({ type: 'error', message }),
  categories: (state: CategoriesState): readonly CategoryEntity[] | null =>
    state.type === 'success' ? state.categories : null,
  /** Every category but the unclassified one, in server order. */
  classifiedCategories: (categories: readonly CategoryEntity[]): readonly CategoryEntity[] =>
    categories.filter((c) => c.categoryId !== unclassifiedCategoryId),
  unClassifiedCategory: (categories: readonly CategoryEntity[]): CategoryEntity | null =>
    categories.find((c) => c.categoryId === unclassifiedCategoryId) ?? null,
  toText: (state: CategoriesState): string => describeUnion(state, 'CategoriesState'),
};

export type CategoriesEvent = { readonly type: 'getCategories' };
const getCategories: CategoriesEvent = Object.freeze({ type: 'getCategories' });
export const CategoriesEvent = { getCategories: (): CategoriesEvent => getCategories };

/** The whole catalogue, loaded once per stay in the section; a failed load is retried on the next ask. */
export class CategoriesBloc extends Bloc<CategoriesEvent, CategoriesState> {
  constructor(private readonly repository: Pick<IGlasOkrugRepository, 'getCategories'>) {
    super(CategoriesState.loading());
    this.on('getCategories', async (_event, emit) => {
      // A loaded list is final, even an empty one. During a retry the error state stays up until
      // the answer comes, as no loading state is emitted.
      if (this.state.type === 'success') return;
      try {
        emit(CategoriesState.success(await this.repository.getCategories()));
      } catch (error) {
        // Emitted before the rethrow, since nothing after `throw` runs. Network failures get this
        // same technical text.
        emit(CategoriesState.error(technicalErrorMessage));
        throw error;
      }
    });
  }
}
