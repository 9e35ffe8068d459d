import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, sequential } from '@/platform/bloc';
import type { IExamsRepository } from '../../data/exams_repository';
import { ExamsResultEvent } from './exams_result_event';
import { ExamsResultState } from './exams_result_state';

export const examsNotFoundMessage = 'Информация о результатах не найдена';

/**
 * Series and number of a passport text. Ten characters once every blank is gone are four of series
 * and six of number however they were spaced ("1234567890" pasted, "12 34 567890" from a profile);
 * anything else splits at the spaces: the first piece is the series, the second the number.
 */
export function splitPassport(passportData: string): { readonly series: string; readonly number: string } {
  const compact = passportData.replace(/\s+/g, '');
  if (compact.length === 10) return { series: compact.slice(0, 4), number: compact.slice(4) };
  const pieces = passportData.split(' ');
  return { series: pieces[0] ?? '', number: pieces[1] ?? '' };
}

/** Looks exam results up by passport and kind, one search at a time. */
export class ExamsResultBloc extends Bloc<ExamsResultEvent, ExamsResultState> {
  constructor(private readonly repository: IExamsRepository) {
    super(ExamsResultState.initial());
    this.on(
      'getExams',
      async (event, emit) => {
        emit(ExamsResultState.loading());
        try {
          const { series, number } = splitPassport(event.passportData);
          const exams = await this.repository.getExams(event.typeId, number, series);
          emit(
            exams.length > 0
              ? ExamsResultState.success(exams, event.examType)
              : ExamsResultState.error(examsNotFoundMessage),
          );
        } catch (error) {
          // Whatever failed, the page leaves loading; the failure still goes on to crash reports.
          emit(ExamsResultState.error(failureMessage(error) ?? technicalErrorMessage));
          throw error;
        }
      },
      sequential(),
    );
  }
}

export { ExamsResultEvent, ExamsResultState };
