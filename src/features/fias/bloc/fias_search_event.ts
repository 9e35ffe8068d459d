import { describeUnion } from '@/platform/bloc';

export interface FiasSearchEventGetSuggestions {
  readonly type: 'getSuggestions';
  /** The whole typed text. */
  readonly pattern: string;
}

/**
 * The choice was cleared (the field emptied, or a suggestion taken): the next answer is shown even
 * when it equals the held list.
 */
export interface FiasSearchEventClear {
  readonly type: 'clear';
}

export type FiasSearchEvent = FiasSearchEventGetSuggestions | FiasSearchEventClear;

export const FiasSearchEvent = {
  getSuggestions: (pattern: string): FiasSearchEvent => Object.freeze({ type: 'getSuggestions', pattern }),
  clear: (): FiasSearchEvent => Object.freeze({ type: 'clear' }),

  toText: (event: FiasSearchEvent): string => describeUnion(event, 'FiasSearchEvent'),
};
