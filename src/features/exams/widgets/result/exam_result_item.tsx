/*
 * Draws one exam result as a button, with a progress bar that other widgets can use alone. The row
 * turns a percentage into a fraction, and the bar limits that fraction before drawing it.
 */
import { textClass } from '@/uikit/text/app_text_scheme';
import type { ExamEntity } from '../../models/exam_entity';
import { clampProgress } from './exams_totals';

/** A bar of height 8 on a full-width track, filled to `progress` (0…1). */
export function ExamsProgressBar(props: { readonly progress: number; readonly label?: string }) {
  // One limited number serves both the width and `aria-valuenow`, so they agree: 1.2 gives 1 and a
  // full bar, NaN gives 0 and an empty one.
  const fill = clampProgress(props.progress);
  return (
    <div
      className="exams-bar"
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fill}
    >
      <span style={{ width: `${fill * 100}%` }} />
    </div>
  );
}

/** One result: the subject, its per-cent bar and the score on the kind's scale; opens the details. */
export function ExamResultItem(props: {
  readonly exam: ExamEntity;
  readonly score: number;
  readonly onTap: () => void;
}) {
  // A `percentScore` of 50 becomes 0.5 and a width of 50%; the label keeps the number as it came,
  // even outside 0…100.
  const { exam } = props;
  return (
    <button
      type="button"
      className="exams-bare-button exams-card exams-result-item"
      onClick={props.onTap}
      data-exams-result=""
    >
      <span className={`${textClass('semibold16')}`} style={{ display: 'block', overflowWrap: 'anywhere' }}>
        {exam.subject}
      </span>
      <div style={{ marginTop: 16 }}>
        <ExamsProgressBar
          progress={exam.percentScore / 100}
          label={`Процент выполнения: ${exam.percentScore}`}
        />
      </div>
      <span className={textClass('bold24')} style={{ display: 'block', marginTop: 40 }}>
        {props.score}
      </span>
    </button>
  );
}
