import { useSyncExternalStore } from 'react';

// Kept off the document's root: a custom property changed there restyles every element of every
// page, and the bar comes and goes on each push over the scaffold and each pop back to it.
let inset: number | null = null;

/** The snack bars' stylesheet reads the space under them from this property of their host. */
export const snackBarInsetVar = '--app-bottom-bar-height';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): number | null {
  return inset;
}

/** The height kept free under snack bars (a tab scaffold's bottom bar on screen), or null for none. */
export function setSnackBarInset(px: number | null): void {
  if (px === inset) return;
  inset = px;
  for (const listener of listeners) listener();
}

export function useSnackBarInset(): number | null {
  return useSyncExternalStore(subscribe, current, current);
}
