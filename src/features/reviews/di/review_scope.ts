import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import type { IPreferences } from '@/platform/preferences/preferences';

/** The review prompt's storage; the prompt itself arrives with the home page. */
export interface IReviewScope {
  readonly preferences: IPreferences;
}
export const IReviewScope = scopeKey<IReviewScope>('IReviewScope');

export class ReviewScope implements IReviewScope {
  private constructor(readonly preferences: IPreferences) {}

  static create(appScope: IAppScope): ReviewScope {
    return new ReviewScope(appScope.sharedPreferences);
  }
}
