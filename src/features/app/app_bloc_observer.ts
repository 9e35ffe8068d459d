import type { BlocObserver } from '@/platform/bloc';

/** The global observer of all state holders; it watches and changes nothing. */
export class AppBlocObserver implements BlocObserver {}
