/*
 * Puts a root router's pages on screen and draws the overlays of its controller above them. The
 * router is handed down through two contexts, as the root and as the nearest stack router. The
 * overlay controller holds all overlay state: the host subscribes to it, reads its lists on every
 * render and sends taps back to the handlers the items carry. An item goes from open to closing in
 * the controller, and the host picks its markup by the list it is in.
 */
import {
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { StackView } from './auto_router';
import { RootRouterContext, StackRouterContext } from './router_context';
import { snackBarInsetVar, useSnackBarInset } from './snack_bar_inset';
import type { OverlayController, RootRouter } from './types';

/** The app's navigator on screen: the root stack, then dialogs, sheets and the snack bar above it. */
export function RouterView({ router }: { router: RootRouter }) {
  // The navigator on screen owns what its pages open over them.
  useEffect(() => router.attachOverlayPages(), [router]);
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

/**
 * Used in the capture phase on a closing layer, so the event ends there and never gets to the
 * buttons inside it.
 */
function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Holds the snack bar, with the space kept free under it as its own custom property. */
function SnackBarHost({ children }: { readonly children: ReactNode }) {
  const inset = useSnackBarInset();
  // Null leaves the property unset, while 0 still sets it to "0px". The cast is needed because
  // CSSProperties does not list custom properties.
  const style = inset === null ? undefined : ({ [snackBarInsetVar]: `${inset}px` } as CSSProperties);
  return (
    <div className="rt-snackbar-host" style={style}>
      {children}
    </div>
  );
}

function OverlayHost({ overlay }: { overlay: OverlayController }) {
  // The snapshot is a version and not the lists, so a change in the controller is drawn only if it
  // also changes the version.
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  const snackBar = overlay.snackBar;
  const closing = new Set(overlay.closingItems);
  // Sorting by id keeps a closing item in its place: with 1 and 3 open and 2 closing, the order
  // stays 1, 2, 3. The key stays the same too, so the content keeps its state while leaving. The
  // spread makes a new array, so the controller's own lists are not reordered.
  const items = [...overlay.items, ...overlay.closingItems].sort((a, b) => a.id - b.id);
  return (
    <>
      {items.map((item) =>
        closing.has(item) ? (
          // Leaving: drawn on its way out, untouchable, while the layer itself swallows every tap.
          <div
            key={item.id}
            className={`rt-overlay rt-overlay--${item.type} rt-overlay--closing`}
            aria-hidden="true"
            onClickCapture={swallow}
            onPointerDownCapture={swallow}
          >
            <div className="rt-barrier" />
            <div
              className={item.type === 'sheet' ? 'rt-sheet' : 'rt-dialog'}
              inert
              style={item.type === 'sheet' ? { borderRadius: `${item.radius}px` } : undefined}
            >
              {item.node}
            </div>
          </div>
        ) : (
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
        ),
      )}
      <SnackBarHost>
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
      </SnackBarHost>
    </>
  );
}
