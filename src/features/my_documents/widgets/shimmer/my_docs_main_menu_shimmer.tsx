import { AppealItemShimmer } from './appeal_item_shimmer';
import { StatusesShimmer } from './statuses_shimmer';

/** The main page's list while tickets and applications load: the chips, 16 below them the cards. */
export function MyDocsMainMenuShimmer() {
  return (
    <div role="status" aria-label="Загрузка" className="mydocs-menu-shimmer">
      <StatusesShimmer />
      {[0, 1, 2, 3].map((i) => (
        <AppealItemShimmer key={i} />
      ))}
    </div>
  );
}
