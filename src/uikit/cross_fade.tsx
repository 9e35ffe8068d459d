import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '@/platform/reduced_motion';

interface Layer {
  readonly id: number;
  /** The content key it showed while it was the current content. */
  readonly key: string;
  readonly node: ReactNode;
}

function motionAllowed(): boolean {
  return typeof matchMedia === 'function' && !prefersReducedMotion();
}

export interface CrossFadeProps {
  /** Changing the key swaps the content: the new one fades in over the old one fading out. */
  readonly contentKey: string;
  readonly children: ReactNode;
  readonly durationMs?: number;
  readonly style?: CSSProperties;
}

/**
 * Swaps its content with a cross-fade. The content under one key is updated in place; a new key mounts
 * the new content afresh and keeps the previous one on top, fading out, until the fade ends.
 *
 * Every layer is keyed by its content key, so the content that starts leaving keeps its elements (a
 * list's skeleton is not built a second time for its fade), and content whose key comes back while it
 * is still fading out is the same again. A fade-in style stays on its content once the fade is over:
 * taking it off would restyle everything inside for nothing.
 */
export function CrossFade({ contentKey, children, durationMs = 300, style }: CrossFadeProps) {
  const last = useRef<ReactNode>(children);
  const nextId = useRef(0);
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);
  // The key that last came in by a change (with its fade), not the first content.
  const [enteredKey, setEnteredKey] = useState<string | null>(null);

  if (shownKey !== contentKey) {
    const previous = shownKey;
    setShownKey(contentKey);
    if (motionAllowed()) {
      const layer = { id: nextId.current++, key: previous, node: last.current };
      setLeaving((layers) => [...layers.filter((l) => l.key !== contentKey && l.key !== previous), layer]);
      setEnteredKey(contentKey);
    } else {
      setLeaving((layers) => layers.filter((l) => l.key !== contentKey));
      setEnteredKey(null);
    }
  }

  useEffect(() => {
    last.current = children;
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const newest = leaving[leaving.length - 1]!.id;
    const timer = setTimeout(() => setLeaving((layers) => layers.filter((l) => l.id > newest)), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const fade = (name: string): CSSProperties => ({ animation: `${name} ${durationMs}ms linear both` });

  // One keyed list, so that content moving between the current and the leaving places is moved, not
  // built again.
  const layers = [
    <div
      key={`c:${contentKey}`}
      style={{ height: '100%', ...(enteredKey === contentKey ? fade('main-fade-in') : {}) }}
    >
      {children}
    </div>,
    ...leaving
      .filter((layer) => layer.key !== contentKey)
      .map((layer) => (
        <div
          key={`c:${layer.key}`}
          aria-hidden="true"
          inert
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...fade('main-fade-out') }}
        >
          {layer.node}
        </div>
      )),
  ];
  return <div style={{ position: 'relative', ...style }}>{layers}</div>;
}
