import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

interface Layer {
  readonly id: number;
  readonly node: ReactNode;
}

function motionAllowed(): boolean {
  return typeof matchMedia === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches;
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
 */
export function CrossFade({ contentKey, children, durationMs = 300, style }: CrossFadeProps) {
  const last = useRef<ReactNode>(children);
  const nextId = useRef(0);
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);

  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    if (motionAllowed()) {
      const layer = { id: nextId.current++, node: last.current };
      setLeaving((layers) => [...layers, layer]);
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

  const fade = (name: string): CSSProperties =>
    leaving.length > 0 ? { animation: `${name} ${durationMs}ms linear both` } : {};

  return (
    <div style={{ position: 'relative', ...style }}>
      <div key={contentKey} style={{ height: '100%', ...fade('main-fade-in') }}>
        {children}
      </div>
      {leaving.map((layer) => (
        <div
          key={layer.id}
          aria-hidden="true"
          inert
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...fade('main-fade-out') }}
        >
          {layer.node}
        </div>
      ))}
    </div>
  );
}
