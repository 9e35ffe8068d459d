/*
 * Models the progress of an exam results request as a union of four states told apart by `type`,
 * each built through the factory object of the same name. Every state carries `exams`, so a reader
 * can take the list without narrowing first; it is empty in all states but success.
 */
import { describeUnion } from '@/platform/bloc';
import type { ExamEntity } from '../../models/exam_entity';
import type { ExamType } from '../../models/exam_type';

export interface InitialExamsResultState {
  readonly type: 'initial';
  readonly exams: readonly ExamEntity[];
}
export interface LoadingExamsResultState {
  readonly type: 'loading';
  readonly exams: readonly ExamEntity[];
}
export interface SuccessExamsResultState {
  readonly type: 'success';
  /** At least one result. */
  readonly exams: readonly ExamEntity[];
  /** The kind whose id was sent. */
  readonly examType: ExamType;
}
export interface ErrorExamsResultState {
  readonly type: 'error';
  readonly exams: readonly ExamEntity[];
  /** The text shown to the user. */
  readonly message: string;
}

export type ExamsResultState =
  InitialExamsResultState | LoadingExamsResultState | SuccessExamsResultState | ErrorExamsResultState;

/**
 * One frozen empty list serves the initial, loading and error states, so the list keeps its
 * identity when moving between them.
 */
const none: readonly ExamEntity[] = Object.freeze([]);
const initial: ExamsResultState = Object.freeze({ type: 'initial', exams: none });
const loading: ExamsResultState = Object.freeze({ type: 'loading', exams: none });

export const ExamsResultState = {
  initial: (): ExamsResultState => initial,
  loading: (): ExamsResultState => loading,
  // Copies the list before freezing, so the caller's own array stays mutable and later changes to
  // it don't reach the state. Emptiness isn't checked here: the caller must pass at least one
  // result.
  success: (exams: readonly ExamEntity[], examType: ExamType): ExamsResultState =>
    Object.freeze({ type: 'success', exams: Object.freeze([...exams]), examType }),
  error: (message: string): ExamsResultState => Object.freeze({ type: 'error', exams: none, message }),
  toText: (state: ExamsResultState): string => describeUnion(state, 'ExamsResultState'),
};
