import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

export interface OpenedHistories {
  readonly opened: ReadonlySet<string>;
  readonly toggle: (requestNumber: string, open: boolean) => void;
}

const OpenedHistoriesContext = createContext<OpenedHistories | null>(null);

/**
 * Which applications show their history, kept above the lists: a card scrolled out of a long list
 * is unmounted, and opens again as it was when it comes back.
 */
export function OpenedHistoriesScope(props: { readonly children: ReactNode }) {
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((requestNumber: string, open: boolean) => {
    setOpened((old) => {
      if (old.has(requestNumber) === open) return old;
      const next = new Set(old);
      if (open) next.add(requestNumber);
      else next.delete(requestNumber);
      return next;
    });
  }, []);
  const value = useMemo(() => ({ opened, toggle }), [opened, toggle]);
  return <OpenedHistoriesContext value={value}>{props.children}</OpenedHistoriesContext>;
}

/** Null outside a scope: the cards then keep their own state. */
export function useOpenedHistories(): OpenedHistories | null {
  return useContext(OpenedHistoriesContext);
}
