import { useSyncExternalStore } from 'react';
import { StackView } from './auto_router';
import { RootRouterContext, StackRouterContext } from './router_context';
import type { OverlayController, RootRouter } from './types';

/** The app's navigator on screen: the root stack, then dialogs, sheets and the snack bar above it. */
export function RouterView({ router }: { router: RootRouter }) {
  return (
    <RootRouterContext value={router}>
      <StackRouterContext value={router}>
        <div className="rt-root">
          <StackView router={router} />
          <OverlayHost overlay={router.overlay} />
        </div>
      </StackRouterContext>
    </RootRouterContext>
  );
}

function OverlayHost({ overlay }: { overlay: OverlayController }) {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  const snackBar = overlay.snackBar;
  return (
    <>
      {overlay.items.map((item) => (
        <div key={item.id} className={`rt-overlay rt-overlay--${item.type}`}>
          {item.dismissible ? (
            <button
              type="button"
              className="rt-barrier"
              aria-label="Закрыть"
              tabIndex={-1}
              onClick={item.dismiss}
            />
          ) : (
            <div className="rt-barrier" />
          )}
          <div
            className={item.type === 'sheet' ? 'rt-sheet' : 'rt-dialog'}
            role="dialog"
            aria-modal="true"
            style={item.type === 'sheet' ? { borderRadius: `${item.radius}px` } : undefined}
          >
            {item.node}
          </div>
        </div>
      ))}
      {snackBar ? (
        <div key={snackBar.id} className="rt-snackbar" role="status">
          <div className="rt-snackbar__content">{snackBar.options.content}</div>
          {snackBar.options.action ? (
            <button type="button" className="rt-snackbar__action" onClick={snackBar.pressAction}>
              {snackBar.options.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </>
  );
}
