import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { type StackRouter, useRootRouter, useRouter } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';

/** True when a pop from `router` would close something: this stack or one above it holds two pages. */
function canPopFrom(router: StackRouter): boolean {
  for (let r: StackRouter | StackRouter['parent'] = router; r !== undefined; r = r.parent) {
    if (r.type === 'stack' && !r.disposed && r.canPop()) return true;
  }
  return false;
}

function BackArrowIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export interface PageAppBarProps {
  readonly title?: string;
  /** An action at the right end (a 48 px button, say). */
  readonly trailing?: ReactNode;
}

/**
 * The bar at the top of a whole page: a centred title and, when the page can be left, the back
 * arrow (which lets the page's back interceptors speak first, as the system back does).
 */
export function PageAppBar(props: PageAppBarProps) {
  const router = useRouter();
  const root = useRootRouter();
  const subscribe = useCallback((listener: () => void) => root.subscribeTree(listener), [root]);
  const canPop = useSyncExternalStore(
    subscribe,
    () => canPopFrom(router),
    () => canPopFrom(router),
  );
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
        height: 56,
        padding: '0 56px',
        background: 'var(--app-bar-background)',
        color: 'var(--app-bar-foreground)',
      }}
    >
      {canPop && (
        <button
          type="button"
          aria-label="Назад"
          onClick={() => router.maybePop()}
          style={{
            position: 'absolute',
            left: 4,
            top: 4,
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <BackArrowIcon />
        </button>
      )}
      {props.title !== undefined && (
        <h1
          className={textClass('bold16')}
          style={{ margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {props.title}
        </h1>
      )}
      {props.trailing !== undefined && (
        <div
          style={{
            position: 'absolute',
            right: 4,
            top: 4,
            height: 48,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {props.trailing}
        </div>
      )}
    </header>
  );
}
