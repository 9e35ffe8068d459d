/*
 * Shows marks in two steps: a term's subjects with their average mark, then the marked tasks of
 * one subject. Each term view builds a request key, hands it with an event to useKeyedOutcome and
 * draws a list, a placeholder, an error or a loading view from the outcome. Tapping a subject
 * pushes the details route with its entity, and the id from it goes into the second request.
 * Averages and single marks are coloured on the same school scale. The subject list is drawn in
 * full, while the task list is windowed inside the page's own scroller.
 */
import { useCallback, useRef } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { formatDate } from '@/core/utils/date_format';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { PerformanceDetailsRoute } from '@/router/routes';
import { useAppColors } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  SubjectsPerformanceBloc,
  SubjectsPerformanceEvent,
} from '../../bloc/subjects_perfomance_bloc/subjects_performance_bloc';
import {
  SubjectsStatisticBloc,
  SubjectsStatisticEvent,
} from '../../bloc/subjects_statistic/subjects_statistic_bloc';
import type { PerformanceDetailsEntity, QuestEntity } from '../../models/performance_details_entity';
import type { SubjectStatisticEntity } from '../../models/subject_statistic_entity';
import type { TermEntity } from '../../models/term_entity';
import { useMarkScale } from '../schedule/subject_item';
import { AttendancePageShimmer, ShimmerLine } from './attendance_shimmers';
import { useKeyedOutcome, useStatisticKey, useTssKey } from './statistic_requests';
import {
  CircularProgress,
  DetailsTermsBody,
  Mascot,
  noStatisticText,
  OutcomeFade,
  StatisticPage,
  TermsBody,
  useTermsOnOpen,
} from './statistic_views';

/** «Успеваемость»: each term's subjects with their average mark. */
export function PerformancePage() {
  // The view of each term sends its own subject request, so nothing is asked about subjects until
  // the terms are there.
  const state = useTermsOnOpen();
  return (
    <StatisticPage name="PerformancePage" title="Успеваемость">
      <TermsBody
        state={state}
        shimmer={<AttendancePageShimmer />}
        page={(term) => <TermPerformanceTabView key={term.id} term={term} />}
      />
    </StatisticPage>
  );
}

export function TermPerformanceTabView({ term }: { readonly term: TermEntity }) {
  const bloc = useBloc(SubjectsStatisticBloc);
  // The bloc class, the key and the event are the same as in the attendance list, so a change to
  // this request has to suit both screens.
  const key = useStatisticKey(term);
  const outcome = useKeyedOutcome(bloc, key, () => SubjectsStatisticEvent.getStatisticByTerm(term, key));
  // Separates "no subjects" from a filled list for the fade, since the outcome itself reports both
  // as data.
  const kind = outcome.kind === 'data' && outcome.data.length === 0 ? 'empty' : outcome.kind;
  // The branches test the outcome again and not the derived kind, because TypeScript narrows the
  // outcome to its data or message only through the outcome's own field. The heading sits inside
  // the scrolling box, so it moves away with the rows.
  return (
    <OutcomeFade outcome={kind}>
      {outcome.kind === 'data' && outcome.data.length > 0 ? (
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            // Sideways moves stay with the term pager.
            touchAction: 'pan-y',
            padding: '0 16px',
          }}
        >
          <PerformanceHeader />
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {outcome.data.map((subject, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: subjects may lack an id
              <li key={i}>
                <PerformanceStatisticItem subject={subject} />
              </li>
            ))}
          </ul>
        </div>
      ) : outcome.kind === 'data' ? (
        <Mascot type="noItems" text={noStatisticText} />
      ) : outcome.kind === 'error' ? (
        <Mascot type="error" text={outcome.message} />
      ) : (
        <TermPerformanceTabViewShimmer />
      )}
    </OutcomeFade>
  );
}

/**
 * The second line belongs to the loading view, whose rows hold two blocks with a slash between
 * them. The loaded list leaves the prop out and gets a single line.
 */
function PerformanceHeader(props: { readonly withPupilLine?: boolean }) {
  return (
    <div
      className="text-semibold14"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        padding: '24px 0 12px',
        color: cssColor('textSecondary'),
      }}
    >
      <span>Предмет</span>
      <span style={{ textAlign: 'right' }}>
        Средний балл
        {props.withPupilLine && (
          <span className="text-regular12" style={{ display: 'block' }}>
            Ученик/Класс
          </span>
        )}
      </span>
    </div>
  );
}

export function PerformanceStatisticItem({ subject }: { readonly subject: SubjectStatisticEntity }) {
  const router = useRouter();
  const colors = useAppColors();
  const scale = useMarkScale();
  // The formatted text is for display only; the colour below is worked out from the raw average.
  const mark = subject.formatAverageMark;
  // A subject without an average passes '-' to the colour lookup, while the row itself shows a
  // longer dash. The first is an argument and the second is text, so changing one does not change
  // the other.
  const color = colors.diaryMark.getMarkColor(subject.averageMark ?? '-', scale.max, scale.min);
  // Only the id matters here: a subject without an average can still be opened, and so can one
  // with the best mark.
  const canOpen = subject.subjectId !== undefined;
  const open = () => {
    // Since aria-disabled leaves the button clickable, this line is what keeps a subject without
    // an id from opening.
    if (!canOpen) return;
    // Navigation is started but not waited for, so the analytics event follows at once.
    void router.push(new PerformanceDetailsRoute({ subject }));
    platform().analytics.reportEvent('urokomer_uspevaemost_choose_subject');
  };
  return (
    <button
      type="button"
      className="text-regular16"
      aria-disabled={!canOpen}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '16px 0',
        border: 'none',
        background: 'none',
        color: cssColor('textPrimary'),
        textAlign: 'left',
        cursor: canOpen ? 'pointer' : 'default',
      }}
    >
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {subject.subject}
      </span>
      <span data-testid="average-mark" style={{ color }}>
        {mark ?? '–'}
      </span>
    </button>
  );
}

/**
 * The heading stays outside the ShimmerContainer, so the moving effect covers only the rows. Ten
 * rows may be taller than the tab, and the hidden overflow cuts them off instead of letting the
 * placeholder scroll. The side padding matches the loaded list, so the text does not shift
 * sideways when the data arrives.
 */
export function TermPerformanceTabViewShimmer() {
  return (
    <div data-testid="performance-shimmer" style={{ height: '100%', overflow: 'hidden', padding: '0 16px' }}>
      <PerformanceHeader withPupilLine />
      <ShimmerContainer>
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders
          <PerformanceStatisticItemShimmer key={i} />
        ))}
      </ShimmerContainer>
    </div>
  );
}

/** Put it inside a `ShimmerContainer`: the list shares one moving effect. */
export function PerformanceStatisticItemShimmer() {
  // The first block stretches over the free width like a subject name, and the two 30-pixel blocks
  // stand for a pair of marks. The "pre" white space keeps the spaces around the slash, which
  // would otherwise be dropped at the edges of the flex item.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '16px 0' }}>
      <div style={{ flex: 1, marginRight: 16 }}>
        <ShimmerLine />
      </div>
      <ShimmerLine width={30} />
      <span className="text-regular14" style={{ whiteSpace: 'pre' }}>
        {' / '}
      </span>
      <ShimmerLine width={30} />
    </div>
  );
}

export interface PerformanceDetailsPageProps {
  /**
   * Supplies both the title, which needs no request, and the id that the term views ask with.
   */
  readonly subject: SubjectStatisticEntity;
}

/** One subject: the teacher and every marked task, per term. */
export function PerformanceDetailsPage({ subject }: PerformanceDetailsPageProps) {
  // A view is keyed by its term, so each term starts its own request. The -1 fills in for a
  // missing id, which the subject list does not let through.
  return (
    <StatisticPage name="PerformanceDetailsPage" title={subject.subject}>
      <DetailsTermsBody
        page={(term) => (
          <TermPerformanceDetailsTabView key={term.id} term={term} subjectId={subject.subjectId ?? -1} />
        )}
      />
    </StatisticPage>
  );
}

export function TermPerformanceDetailsTabView(props: {
  readonly term: TermEntity;
  readonly subjectId: number;
}) {
  const bloc = useBloc(SubjectsPerformanceBloc);
  // Both parts are needed: the term alone would give every subject of that term the same key.
  const key = useTssKey(props.term, props.subjectId);
  // The key inside the event is the one the hook is given, so keep the two equal when changing
  // either.
  const outcome = useKeyedOutcome(bloc, key, () =>
    SubjectsPerformanceEvent.getPerformanceBySubject(key, props.term, props.subjectId),
  );
  // A subject without marked tasks is still data: the teacher and the headings appear above an
  // empty list.
  return (
    <OutcomeFade outcome={outcome.kind}>
      {outcome.kind === 'data' ? (
        <PerformanceInfo details={outcome.data} />
      ) : outcome.kind === 'error' ? (
        <Mascot type="error" text={technicalErrorMessage} />
      ) : (
        <CircularProgress />
      )}
    </OutcomeFade>
  );
}

export function PerformanceInfo({ details }: { readonly details: PerformanceDetailsEntity }) {
  // The outer box scrolls, not the windowed list, so the teacher and the headings move together
  // with the tasks. The list needs this element to know which rows are near the screen.
  const scroller = useRef<HTMLDivElement>(null);
  // Passed as a function because the ref is still null during the first render and is filled only
  // when the box is mounted. The empty dependency list keeps it the same function on every render.
  const getScrollElement = useCallback(() => scroller.current, []);
  // The count and the row lookup both use this array, so an index runs from 0 to the length minus
  // 1, and the non-null assertion in renderItem rests on that.
  const { quests } = details;
  return (
    <div
      ref={scroller}
      style={{
        height: '100%',
        overflowY: 'auto',
        // Sideways moves stay with the term pager.
        touchAction: 'pan-y',
        boxSizing: 'border-box',
        padding: '24px 0',
      }}
    >
      <div style={{ padding: '0 16px' }}>
        <div className="text-bold14">Учитель</div>
        <div className="text-regular14">{details.teacher}</div>
        <div className="text-bold14" style={{ marginTop: 24, marginBottom: 12 }}>
          Детализация
        </div>
      </div>
      {/* A subject may have many marked tasks in a term: only those near the screen are drawn. */}
      <WindowedList
        label="Детализация"
        count={quests.length}
        // Tasks have no id; the list of a term never changes once read.
        itemKey={(i) => i}
        renderItem={(i) => <PerformanceQuestItem quest={quests[i]!} />}
        gap={12}
        estimateSize={140}
        getScrollElement={getScrollElement}
      />
    </div>
  );
}

/**
 * A missing date becomes a dash, so the label before it still reads as a full line. Days and
 * months are padded to two digits: the fifth of March starts with 05.03.
 */
const dayText = (date: Date | null) => (date === null ? '–' : formatDate(date, 'dd.MM.yyyy'));

export function PerformanceQuestItem({ quest }: { readonly quest: QuestEntity }) {
  const colors = useAppColors();
  // Each card reads the scale itself, so the list does not have to pass it down and the card can
  // be used on its own.
  const scale = useMarkScale();
  // Shared by the three lower lines; two of them spread it and add their own margin, so the object
  // itself stays unchanged.
  const secondary = { color: cssColor('textSecondary') };
  // The mark's colour fills the circle here and the digit takes the onAccent colour, whereas in
  // the subject list it colours the text. The type is cut with an ellipsis when it is too long, so
  // the circle keeps its full 24 pixels.
  return (
    <article
      aria-label={quest.type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        margin: '0 16px',
        padding: 12,
        borderRadius: 12,
        background: cssColor('surface'),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          className="text-bold14"
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {quest.type}
        </span>
        <span
          className="text-bold16"
          style={{
            display: 'grid',
            placeItems: 'center',
            width: 24,
            height: 24,
            borderRadius: '50%',
            flexShrink: 0,
            background: colors.diaryMark.getMarkColor(quest.mark, scale.max, scale.min),
            color: cssColor('onAccent'),
          }}
        >
          {quest.mark}
        </span>
      </div>
      <span className="text-regular12" style={{ ...secondary, marginTop: 12 }}>
        {quest.name}
      </span>
      <span className="text-regular12" style={{ ...secondary, margin: '12px 0' }}>
        {`Выполнено: ${dayText(quest.formattedAssignmentDate)}`}
      </span>
      <span className="text-regular12" style={secondary}>
        {`Оценено: ${dayText(quest.formattedMarkDate)}`}
      </span>
    </article>
  );
}
