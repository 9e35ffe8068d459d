/*
 * Lays out the details of one exam: five score cards in two rows, then a card for each of the
 * parts A, B and C that the exam has. `ResultDetailsMenu` hands a part down to `ResultPartCard`,
 * which either lists its tasks through `ResultTaskCard` or states the final score alone. The
 * components keep no state and load nothing, so the output follows from the props. The form of a
 * part or task is decided with `instanceof`, so the models must be real class instances, not plain
 * objects of the same shape.
 */
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import type { ExamEntity } from '../../models/exam_entity';
import { type ExamPartEntity, PartWithDetails } from '../../models/exam_part_entity';
import { type TaskEntity, TaskWithBooleanResult, TaskWithIntResult } from '../../models/task_entity';
import '../exams.css';

export function ResultInfoCard(props: { readonly caption: string; readonly value: number }) {
  return (
    <div className="exams-card exams-info-card">
      <span className={textClass('regular12')} style={{ color: 'var(--color-text-secondary)' }}>
        {props.caption}
      </span>
      <span className={textClass('bold20')}>{String(props.value)}</span>
    </div>
  );
}

function TaskResult(props: { readonly task: TaskEntity }) {
  const { task } = props;
  // A yes-or-no result becomes an icon, and its `title` is the only wording that tells right from
  // wrong.
  if (task instanceof TaskWithBooleanResult) {
    return task.taskResult ? (
      <SvgIcon asset="assets_redesign/icons/green_plus_icon.svg" size={20} title="Верно" />
    ) : (
      <SvgIcon asset="assets_redesign/icons/red_minus_icon.svg" size={20} title="Неверно" />
    );
  }
  if (task instanceof TaskWithIntResult) return <>{String(task.taskResult)}</>;
  // What is left is the kind with a maximum: a result of 2 out of 3 reads "2/3". A further kind of
  // task would need its own branch above this line.
  return <>{`${task.taskResult}/${task.taskMaxResult}`}</>;
}

/** One task: its number over a divider, its result below. */
export function ResultTaskCard(props: { readonly task: TaskEntity }) {
  return (
    <li className={`exams-task ${textClass('regular14')}`} aria-label={`Задание ${props.task.taskNumber}`}>
      <div>{props.task.taskNumber}</div>
      <div className="exams-divider" />
      <div>
        <TaskResult task={props.task} />
      </div>
    </li>
  );
}

/** A part of the exam under its letter, with its tasks or its result alone. */
export function ResultPartCard(props: { readonly letter: string; readonly part: ExamPartEntity }) {
  // The final score stands in the card's head in both cases. A part with details but an empty task
  // list still renders its list, with no items in it.
  const { part } = props;
  return (
    <section
      className="exams-card"
      style={{ padding: 16 }}
      aria-label={`Часть ${props.letter}`}
      data-exams-part={props.letter}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span className={`exams-part-badge ${textClass('bold16')}`}>{props.letter}</span>
        <span className={textClass('bold16')}>{part.finalScore}</span>
      </div>
      {part instanceof PartWithDetails ? (
        <ul className="exams-tasks" aria-label="Задания">
          {part.tasks.map((task, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tasks are fixed and their numbers may repeat
            <ResultTaskCard key={index} task={task} />
          ))}
        </ul>
      ) : (
        <p className={textClass('regular14')} style={{ margin: '24px 0 0' }}>
          {'Ваш результат: ' + part.finalScore}
        </p>
      )}
    </section>
  );
}

export function ResultDetailsMenu(props: { readonly exam: ExamEntity }) {
  const { exam } = props;
  // The letter belongs to the field, not to the position among the parts present: without a B part
  // the cards read A and C. The order here is the order on screen.
  const parts: [string, ExamPartEntity | undefined][] = [
    ['A', exam.aPartExam],
    ['B', exam.bPartExam],
    ['C', exam.cPartExam],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 24px' }}>
      <div className="exams-info-row">
        <ResultInfoCard caption="Первичный балл" value={exam.primaryScore} />
        <ResultInfoCard caption="Процент выполнения" value={exam.percentScore} />
        <ResultInfoCard caption="По рейтингу" value={exam.rating} />
      </div>
      <div className="exams-info-row">
        <ResultInfoCard caption="По стобалльной шкале" value={exam.hundredPointScale} />
        <ResultInfoCard caption="По пятибалльной шкале" value={exam.fivePointScale} />
      </div>
      {parts.map(([letter, part]) =>
        part === undefined ? null : <ResultPartCard key={letter} letter={letter} part={part} />,
      )}
    </div>
  );
}
