/*
 * Lists one patient's prescriptions as cards that expand in place, loading them on first showing
 * and again on a pull to refresh. The holder's state is narrowed to a view for this pcode, and
 * that view feeds the shared list body.
 */
import { refreshWith } from '@/common/widgets/pull_to_refresh';
import { useMemo } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import {
  DoctorUsersRecipesBloc,
  DoctorUsersRecipesEvent,
} from '../../bloc/doctor_users_recipes/doctor_users_recipes_bloc';
import { recordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DoctorUserEntity } from '../../models/doctor_user_entity';
import { RecipeItem, RecipeItemShimmer } from '../records/recipe_item';
import { RecordListBody, rowIds, useOpenCards } from '../records/record_parts';
import { RecordPageFrame } from '../records/record_page_frame';
import { useOnFirstShown } from '../records/use_first_shown';

const title = 'Льготные рецепты';

/** The preferential prescriptions of the selected patient, each a card that opens in place. */
export function RecipesPage({
  user,
  userClinic,
}: {
  readonly user: DoctorUserEntity;
  readonly userClinic?: ClinicEntity;
}) {
  const bloc = useBloc(DoctorUsersRecipesBloc);
  const state = useBlocState(bloc);
  const cards = useOpenCards();
  useOnFirstShown(user.pcode, () => bloc.add(DoctorUsersRecipesEvent.getUserRecipes(user.pcode)));
  const view = recordCacheView(state, user.pcode);
  // Undefined unless the view holds a value; the ids are then built from an empty list.
  const list = view.kind === 'value' ? view.value : undefined;
  // A recipe is identified by serial and number together, so serial "A" with number 12 gives
  // "A/12". The ids are recomputed only when the list itself changes.
  const ids = useMemo(() => rowIds(list ?? [], (recipe) => `${recipe.serial}/${recipe.number}`), [list]);
  // The row key and the open state use the same id, so an expanded card stays tied to its recipe
  // when the order changes; the index is used only where no id exists.
  return (
    <RecordPageFrame title={title}>
      <RecordListBody
        view={view}
        label={title}
        emptyText="Рецепты появятся, когда врач их выпишет"
        itemKey={(_, i) => ids[i] ?? i}
        renderItem={(recipe, i) => (
          <RecipeItem
            recipe={recipe}
            userClinic={userClinic}
            expanded={cards.isOpen(ids[i] ?? i)}
            onExpansionChanged={cards.toggle(ids[i] ?? i)}
          />
        )}
        shimmer={<RecipeItemShimmer />}
        onRefresh={() => refreshWith(bloc, DoctorUsersRecipesEvent.refreshUserRecipes(user.pcode))}
      />
    </RecordPageFrame>
  );
}

export default RecipesPage;
