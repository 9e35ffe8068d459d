/*
 * Loads the day's menu for one school and publishes the outcome as frozen states. A getMenu event
 * carries the school name to the handler, which emits loading, awaits the repository and ends in
 * success with the menu or in error with one fixed text. Neither loading nor error carries a menu,
 * so a listener that wants to keep showing the old one must hold it itself.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion, sequential } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import type { DailyMenuEntity } from '../../models/daily_menu_entity';

export type DailyMenuState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success'; readonly menu: DailyMenuEntity }
  | { readonly type: 'error'; readonly message: string };

export const DailyMenuState = {
  initial: (): DailyMenuState => Object.freeze({ type: 'initial' }),
  loading: (): DailyMenuState => Object.freeze({ type: 'loading' }),
  success: (menu: DailyMenuEntity): DailyMenuState => Object.freeze({ type: 'success', menu }),
  error: (message: string): DailyMenuState => Object.freeze({ type: 'error', message }),
  errorMessage: (s: DailyMenuState): string | undefined => (s.type === 'error' ? s.message : undefined),
  toText: (s: DailyMenuState) => describeUnion(s, 'DailyMenuState'),
};

export type DailyMenuEvent = { readonly type: 'getMenu'; readonly schoolName: string };
export const DailyMenuEvent = {
  getMenu: (schoolName: string): DailyMenuEvent => Object.freeze({ type: 'getMenu', schoolName }),
};

/** The school's menu photos of the day, asked anew each time the page opens. */
export class DailyMenuBloc extends Bloc<DailyMenuEvent, DailyMenuState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'getMenu'>) {
    super(DailyMenuState.initial());
    this.on(
      'getMenu',
      async ({ schoolName }, emit) => {
        emit(DailyMenuState.loading());
        try {
          emit(DailyMenuState.success(await this.repository.getMenu(schoolName)));
        } catch (error) {
          emit(DailyMenuState.error(technicalErrorMessage));
          // Thrown on only after the error state is out, so listeners see the loading end while
          // the original error still reaches the bloc's own error handling.
          throw error;
        }
      },
      sequential(),
    );
  }
}
