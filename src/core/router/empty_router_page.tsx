import { AutoRouter } from '@/platform/router';

const style = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;

/** A nesting level without a page of its own: only the nested router of its route's children. */
export function EmptyRouterPage() {
  return (
    <div style={style} data-page="EmptyRouterPage">
      <AutoRouter />
    </div>
  );
}
