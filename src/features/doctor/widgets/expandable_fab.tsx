/*
 * Implements a floating button that fans its actions out above itself and fades into a close
 * button. ExpandableFab owns the single open flag, from which positions, opacity, curves and
 * reachability are all derived in render, with CSS transitions doing the movement. Its toggle
 * travels down through a context, so an ActionButton at any depth can fold the menu before running
 * its own action. An ActionButton therefore has to be rendered inside an ExpandableFab or another
 * ExpandableFabInherited.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

/**
 * The actions move and fade over this whole time; the main button uses fractions of it, so
 * changing it rescales the entire animation.
 */
const durationMs = 250;
/** fast-out-slow-in opening, ease-out-quad closing. */
const openCurve = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
const closeCurve = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const stepDistance = 70;
// The vector points 90 radians (not degrees) round; its vertical part is sin(90) ≈ 0.894.
const direction = Math.sin(90);

/** The bottom edge of the i-th action (from 1) when fully open: ≈66.6, ≈129.2, … */
export function actionBottom(index: number, value = 1): number {
  // Value runs from 0 (folded) to 1 (open). At 0 each action rests at 4 whatever its index; at 1
  // the second one stands at 4 + 70 × 2 × 0.894 ≈ 129.2.
  return 4 + value * stepDistance * index * direction;
}

interface ExpandableFabInheritedValue {
  readonly toggle: () => void;
}

/**
 * The null default marks the absence of a provider, which useExpandableFabInherited turns into an
 * error.
 */
const ExpandableFabContext = createContext<ExpandableFabInheritedValue | null>(null);

/** Hands the unfolding button's toggle to its actions; never re-renders them by itself. */
export function ExpandableFabInherited(props: { readonly toggle: () => void; readonly children: ReactNode }) {
  // The initialiser runs once, so the context value keeps its identity and consumers are not
  // redrawn through it. It also means that the toggle of the first render is used for good: the
  // function passed in must not depend on values of a later render.
  const [value] = useState<ExpandableFabInheritedValue>(() => ({ toggle: () => props.toggle() }));
  return <ExpandableFabContext.Provider value={value}>{props.children}</ExpandableFabContext.Provider>;
}

/** The nearest unfolding button's toggle; throws outside one. */
export function useExpandableFabInherited(): ExpandableFabInheritedValue {
  const value = useContext(ExpandableFabContext);
  if (!value) throw new Error('ExpandableFabInherited.of: no ExpandableFab above this component');
  return value;
}

export interface ActionButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
}

/** An action of the unfolding button: closes the button, then runs its action. */
export function ActionButton({ label, onPressed }: ActionButtonProps) {
  const { toggle } = useExpandableFabInherited();
  return (
    <button
      type="button"
      className={textClass('semibold14')}
      onClick={() => {
        // Toggle flips the flag rather than setting it to closed. That closes the menu here
        // because actions are inert while it is folded. Folding comes first, so it is already
        // requested if onPressed throws.
        toggle();
        onPressed();
      }}
      style={{
        height: 48,
        padding: '0 20px',
        border: 'none',
        borderRadius: 12,
        whiteSpace: 'nowrap',
        background: cssColor('accent'),
        color: cssColor('onAccent'),
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

export interface ExpandableFabProps {
  /** The closed button's icon. */
  readonly icon: ReactNode;
  /** Accessible name of the closed button. */
  readonly label: string;
  /**
   * An array is required even for a single action. The first entry ends up nearest to the button.
   */
  readonly children: readonly ReactNode[];
}

/** A floating button that unfolds into a column of actions above it. */
export function ExpandableFab({ icon, label, children }: ExpandableFabProps) {
  const [open, setOpen] = useState(false);
  // The updater form reads the current flag, not the one captured at render. The context holds on
  // to the first toggle, so with setOpen(!open) an action would keep setting true and never close
  // the menu.
  const toggle = () => setOpen((value) => !value);
  // Open is already the target state when the transition starts, so this picks the curve for the
  // movement about to run.
  const curve = open ? openCurve : closeCurve;
  // Three layers share the box: the close button at the back, then the actions, then the main
  // button. When open, the main button is transparent and ignores the pointer, so a click lands on
  // the close button beneath. Actions count from i + 1, as index 0 would leave the first one on
  // the button. On opening, the main button fades for 187.5 ms after a 62.5 ms delay and so ends
  // with the actions at 250 ms; on closing there is no delay.
  return (
    <ExpandableFabInherited toggle={toggle}>
      <div style={{ position: 'relative', width: 56, height: 56, overflow: 'visible' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="Закрыть"
            tabIndex={open ? 0 : -1}
            onClick={toggle}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 40,
              height: 40,
              padding: 8,
              border: 'none',
              borderRadius: '50%',
              background: cssColor('surface'),
              color: cssColor('accent'),
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
              cursor: 'pointer',
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        {children.map((child, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list
            key={i}
            inert={!open}
            data-fab-action={i + 1}
            style={{
              position: 'absolute',
              right: 0,
              bottom: actionBottom(i + 1, open ? 1 : 0),
              opacity: open ? 1 : 0,
              transition: `bottom ${durationMs}ms ${curve}, opacity ${durationMs}ms ${curve}`,
            }}
          >
            {child}
          </div>
        ))}
        <button
          type="button"
          aria-label={label}
          aria-expanded={open}
          onClick={toggle}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            borderRadius: 12,
            background: cssColor('accent'),
            color: cssColor('onAccent'),
            boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
            cursor: 'pointer',
            pointerEvents: open ? 'none' : 'auto',
            transform: `scale(${open ? 0.7 : 1})`,
            opacity: open ? 0 : 1,
            transition: `transform ${durationMs / 2}ms ease-out, opacity ${durationMs * 0.75}ms ease-in-out ${open ? durationMs * 0.25 : 0}ms`,
          }}
        >
          {icon}
        </button>
      </div>
    </ExpandableFabInherited>
  );
}
