import type { RouteEntry, StackRouter, TabsRouter } from './types';

/** Whether `entry` is the page its router shows, and so on up to the root (not covered, not left). */
export function isEntryOnScreen(entry: RouteEntry): boolean {
  let page: RouteEntry | undefined = entry;
  while (page) {
    const router: StackRouter | TabsRouter = page.router;
    const shown = router.type === 'stack' ? router.entries[router.entries.length - 1] : router.activeTab;
    if (shown !== page || router.disposed) return false;
    page = router.owner;
  }
  return true;
}
