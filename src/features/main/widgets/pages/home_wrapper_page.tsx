import { AutoRouter } from '@/platform/router';

/** The home tab: only its nested stack, whose root page is the home page. */
export function HomeWrapperPage() {
  return (
    <div data-page="HomeWrapperPage" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <AutoRouter />
    </div>
  );
}
