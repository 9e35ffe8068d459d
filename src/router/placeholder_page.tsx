import { AutoRouter, useRouteData, useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';

const pageStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  overflow: 'auto',
  background: cssColor('background'),
  color: cssColor('textPrimary'),
} as const;

const barStyle = { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' } as const;
const backStyle = {
  minWidth: 44,
  minHeight: 44,
  border: 'none',
  background: 'none',
  color: 'inherit',
  fontSize: 20,
} as const;
const argsStyle = {
  margin: 0,
  padding: '0 16px 16px',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  fontSize: 12,
} as const;

/** The page a route stands for: "DoctorMainRoute" → "DoctorMainPage". */
export function pageNameOf(routeName: string): string {
  return routeName.replace(/Route$/, 'Page');
}

/** Stands in for a page not built yet: names it, prints its arguments and offers a way back. */
export function PlaceholderPage() {
  const { routeName, args } = useRouteData();
  const router = useRouter();
  const pageName = pageNameOf(routeName);
  return (
    <section style={pageStyle} aria-label={pageName} data-page={pageName}>
      <header style={barStyle}>
        <button type="button" style={backStyle} aria-label="Назад" onClick={() => router.maybePop()}>
          ←
        </button>
        <h1 style={{ margin: 0, fontSize: 18 }}>{pageName}</h1>
      </header>
      <p style={{ margin: 0, padding: '0 16px 8px' }}>{routeName}</p>
      {args !== undefined && <pre style={argsStyle}>{String(args)}</pre>}
    </section>
  );
}

/** Stands in for a page that holds a nested router: it shows only its children. */
export function PlaceholderRouterPage() {
  const { routeName } = useRouteData();
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page={pageNameOf(routeName)}>
      <AutoRouter />
    </div>
  );
}
