/*
 * Creates the React contexts that carry the routers and the current page down the tree; the null
 * default lets hooks detect a missing provider.
 */
import { createContext } from 'react';
import type { RootRouter, RouteEntry, StackRouter, TabsRouter } from './types';

export const RootRouterContext = createContext<RootRouter | null>(null);
export const StackRouterContext = createContext<StackRouter | null>(null);
export const TabsRouterContext = createContext<TabsRouter | null>(null);
/** The page being rendered. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);
