/*
 * Shows the results of one exam kind as a scrolling list under a collapsing header, with a total
 * in the header's card. The list and the exam kind come in as props; the total is computed from
 * them once, and each row gets its own score by the same kind. Scrolling feeds the offset into
 * state, the header turns it into a collapse value, and the card fades by that value. A tap on a
 * row opens the details route with that exam.
 */
import { useState, type UIEvent } from 'react';
import { CollapsingGradientHeader } from '@/common/widgets/collapsing_gradient_header';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { ExamResultDetailsRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { ExamTypeX } from '@/utils/extensions/exam_type_x';
import type { ExamEntity } from '../../models/exam_entity';
import type { ExamType } from '../../models/exam_type';
import { ExamResultItem, ExamsProgressBar } from '../result/exam_result_item';
import { examRowScore, examsTotal, type ExamsTotal } from '../result/exams_totals';
import '../exams.css';

/** The header's card: the total at the right of its caption, the bar under them. */
export function ExamsResultAppBarBody(props: { readonly total: ExamsTotal; readonly collapse: number }) {
  // The card only lays out a finished total: `total.progress` is passed on as it is, and the bar
  // limits it.
  const { total } = props;
  // Opacity runs against the collapse: at 0.25 the card is drawn at 0.75, at 1 it is invisible but
  // still rendered.
  return (
    <div
      className="exams-card"
      style={{
        margin: '8px 16px 0',
        padding: 16,
        color: 'var(--color-text-primary)',
        opacity: 1 - props.collapse,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <span className={textClass('regular14')}>{total.caption}</span>
        <span className={textClass('bold20')} data-exams-total="">
          {total.value}
        </span>
      </div>
      <div style={{ marginTop: 12 }}>
        <ExamsProgressBar progress={total.progress} label={total.caption} />
      </div>
    </div>
  );
}

/** The results of one exam kind with their total. */
export function ExamsResultPage(props: {
  readonly exams: readonly ExamEntity[];
  readonly examType: ExamType;
}) {
  const router = useRouter();
  // The initializer runs on the first render only, so the re-renders caused by scrolling do not
  // sum the list again. A later change of the props would not change the total either.
  const [total] = useState(() => examsTotal(props.exams, props.examType));
  const [scrollTop, setScrollTop] = useState(0);
  const title = 'Результаты ' + ExamTypeX.label(props.examType);

  // The event is reported right after the push is started, without waiting for the pushed route to
  // finish.
  const open = (exam: ExamEntity) => {
    void router.push(new ExamResultDetailsRoute({ exam }));
    platform().analytics.reportEvent('exam_open_subject_info: ' + exam.subject);
  };

  // The inner div is the scroll container, so its own `scrollTop` drives the header, not the
  // window's.
  return (
    <section aria-label={title} className="exams-page" data-page="ExamsResultPage">
      <div
        className="exams-scroll"
        onScroll={(e: UIEvent<HTMLDivElement>) => setScrollTop(e.currentTarget.scrollTop)}
      >
        <CollapsingGradientHeader
          title={title}
          onBack={() => void router.maybePop()}
          scrollOffset={scrollTop}
          expandedHeight={172}
          collapsedHeight={80}
          toolbarHeight={56}
        >
          {(collapse) => <ExamsResultAppBarBody total={total} collapse={collapse} />}
        </CollapsingGradientHeader>
        <ul
          className="exams-list"
          aria-label="Предметы"
          style={{ minHeight: 'calc(100% - 79px)', boxSizing: 'border-box' }}
        >
          {props.exams.map((exam, index) => (
            // The list never changes while the page lives; the same subject may come twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <li key={index}>
              <ExamResultItem
                exam={exam}
                score={examRowScore(exam, props.examType)}
                onTap={() => open(exam)}
              />
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

export default ExamsResultPage;
