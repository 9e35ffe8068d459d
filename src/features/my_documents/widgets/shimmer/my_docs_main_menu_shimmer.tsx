import { AppealItemShimmer } from './appeal_item_shimmer';
import { StatusesShimmer } from './statuses_shimmer';

/** The main page's list while tickets and applications load. */
export function MyDocsMainMenuShimmer() {
  return (
    <div role="status" aria-label="Загрузка" style={{ display: 'flex', flexDirection: 'column' }}>
      <StatusesShimmer />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {[0, 1, 2, 3].map((i) => (
          <AppealItemShimmer key={i} />
        ))}
      </div>
    </div>
  );
}
