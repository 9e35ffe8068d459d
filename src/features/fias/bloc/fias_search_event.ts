import { describeUnion } from '@/platform/bloc';

export interface FiasSearchEventGetSuggestions {
  readonly type: 'getSuggestions';
  /** The whole typed text. */
  readonly pattern: string;
}

export type FiasSearchEvent = FiasSearchEventGetSuggestions;

export const FiasSearchEvent = {
  getSuggestions: (pattern: string): FiasSearchEvent => Object.freeze({ type: 'getSuggestions', pattern }),

  toText: (event: FiasSearchEvent): string => describeUnion(event, 'FiasSearchEvent'),
};
