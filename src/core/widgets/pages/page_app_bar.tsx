import { AppBarBackButton } from '@/core/widgets/app_bar_back_button';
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
      {canPop && <AppBarBackButton onPress={() => router.maybePop()} />}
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
