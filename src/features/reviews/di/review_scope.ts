/*
 * Builds the review storage chain, preferences to data source to repository, from the app scope
 * and exposes just the repository. The constructor is private, so instances come from `create`.
 */
import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import { ReviewLocalDataSource } from '../data/review_local_data_source';
import { type IReviewRepository, ReviewRepository } from '../data/review_repository';

/** The review prompt's storage, one per run; the root pages build `ReviewBloc` over it. */
export interface IReviewScope {
  readonly reviewRepository: IReviewRepository;
}
/**
 * Shares its name with the interface: the type is erased, so this constant is the runtime key.
 */
export const IReviewScope = scopeKey<IReviewScope>('IReviewScope');

export class ReviewScope implements IReviewScope {
  private constructor(readonly reviewRepository: IReviewRepository) {}

  static create(appScope: IAppScope): ReviewScope {
    return new ReviewScope(new ReviewRepository(new ReviewLocalDataSource(appScope.sharedPreferences)));
  }
}
