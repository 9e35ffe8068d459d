/*
 * Draws the pieces of the examination plan: the status chips, one plan item, and the card that
 * leads to the plan or says there is none. None of them holds state: the selected status, the plan
 * and the count come in as props, and taps go back through callbacks. The owner must therefore
 * store a reported status and pass it down again before another chip lights up. Filtering is not
 * done here.
 */
import { memo } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  type ClinicalExaminationPlanEntity,
  type ClinicalPlanStatus,
  clinicalPlanStatusValues,
} from '../../models/clinical_examination_plan_entity';
import { arrowRight, clipboard } from './chronic_disease_items';

export const PlanTexts = {
  title: 'Диспансеризация',
  period: 'Период обследования:',
  done: 'Выполнено',
  notDone: 'Не выполнено',
  plan: 'План диспансерного наблюдения',
  noPlan: 'План диспансерного наблюдения отсутствует',
  askDoctor: 'Обратитесь к лечащему врачу',
  statuses: 'Статус',
} as const;

/** The three status chips; a tap on any, the selected one too, reports its status. */
export function ClinicalPlanStatusSelector(props: {
  /**
   * Must be one of the objects in clinicalPlanStatusValues, because chips compare it by identity.
   * A copy with the same name would leave every chip unselected.
   */
  readonly selected: ClinicalPlanStatus;
  /**
   * Called even for the chip already selected, so the owner should expect the same status twice in
   * a row.
   */
  readonly onSelected: (status: ClinicalPlanStatus) => void;
}) {
  // The row scrolls sideways when the chips do not fit. "minWidth: 0" is needed because a fieldset
  // by default refuses to become narrower than its content, and "flexShrink: 0" keeps a column
  // parent from squeezing the row.
  return (
    <fieldset
      aria-label={PlanTexts.statuses}
      style={{
        display: 'flex',
        gap: 8,
        margin: 0,
        padding: '8px 16px',
        border: 'none',
        minWidth: 0,
        overflowX: 'auto',
        flexShrink: 0,
      }}
    >
      {clinicalPlanStatusValues.map((status) => {
        // Drives both the colours and aria-pressed, so what is seen and what a screen reader
        // announces cannot drift apart.
        const selected = status === props.selected;
        // The status name is the React key, so names must be unique among the values.
        return (
          <button
            key={status.name}
            type="button"
            aria-pressed={selected}
            className={textClass('semibold14')}
            onClick={() => props.onSelected(status)}
            style={{
              flexShrink: 0,
              minHeight: 36,
              padding: '0 16px',
              border: 'none',
              borderRadius: 18,
              background: selected ? cssColor('accent') : cssColor('chipBackground'),
              color: selected ? cssColor('onAccent') : cssColor('textPrimary'),
              cursor: 'pointer',
            }}
          >
            {status.label}
          </button>
        );
      })}
    </fieldset>
  );
}

/** One examination of the plan: its name, its period and whether it is done. */
export const ClinicalPlanItem = memo(function ClinicalPlanItem(props: {
  /**
   * Compared by reference under memo: the item is drawn again only when a different plan object
   * arrives, which suits a filter that returns the original plans rather than copies.
   */
  readonly plan: ClinicalExaminationPlanEntity;
}) {
  const { plan } = props;
  // The period line prints the plan's own text, such as "1 раз в год", not its start and end
  // dates. The badge has two looks from one flag: filled when completed, outlined in the accent
  // colour when not. A plan whose flag was null or absent in the JSON reads as false and so shows
  // "Не выполнено".
  return (
    <article
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 4,
        padding: 16,
        borderRadius: 16,
        background: cssColor('surface'),
      }}
    >
      <span className={textClass('semibold14')} style={{ overflowWrap: 'anywhere' }}>
        {plan.schname}
      </span>
      <span className={textClass('regular12')} style={{ color: cssColor('textSecondary'), marginTop: 4 }}>
        {PlanTexts.period}
      </span>
      <span className={textClass('regular14')} style={{ overflowWrap: 'anywhere' }}>
        {plan.period}
      </span>
      <span
        className={textClass('semibold12')}
        style={{
          marginTop: 8,
          padding: '4px 10px',
          borderRadius: 8,
          ...(plan.completed
            ? { background: cssColor('chipBackground'), color: cssColor('textPrimary') }
            : { border: `1px solid ${cssColor('accent')}`, color: cssColor('accent') }),
        }}
      >
        {plan.completed ? PlanTexts.done : PlanTexts.notDone}
      </span>
    </article>
  );
});

/** Said in place of the plan card when the disease has no plan; it opens nothing. */
export function ClinicalExaminationEmptyPlanCard() {
  // A plain div with no handler, unlike the button of the full card, so it takes no focus or taps.
  // The icon does not shrink, which leaves wrapping to the text column.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${cssColor('divider')}`,
      }}
    >
      <SvgIcon asset="assets_redesign/icons/info_circle.svg" size={24} style={{ flexShrink: 0 }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span className={textClass('semibold14')}>{PlanTexts.noPlan}</span>
        <span className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
          {PlanTexts.askDoctor}
        </span>
      </span>
    </div>
  );
}

/** The way to the plan page, with the number of plan items; an empty plan shows the empty card. */
export function ClinicalExaminationPlanCard(props: { readonly count: number; readonly onTap: () => void }) {
  // Returning early here means onTap can never fire for an empty plan, so the owner need not check
  // the count itself.
  if (props.count === 0) return <ClinicalExaminationEmptyPlanCard />;
  // The count appears twice: for 3 items the title ends in "(3)" and the badge reads "+ 3". The
  // title takes the free width and may shrink below its content, while the icons and the badge
  // keep their size.
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 16,
        border: 'none',
        borderRadius: 16,
        background: cssColor('surface'),
        color: cssColor('textPrimary'),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <SvgIcon asset={clipboard} size={24} style={{ flexShrink: 0 }} />
      <span className={textClass('semibold14')} style={{ flex: 1, minWidth: 0 }}>
        {`${PlanTexts.plan} (${props.count})`}
      </span>
      <span
        className={textClass('semibold12')}
        style={{
          flexShrink: 0,
          padding: '2px 8px',
          borderRadius: 10,
          background: cssColor('success'),
          color: cssColor('onAccent'),
        }}
      >
        {`+ ${props.count}`}
      </span>
      <SvgIcon asset={arrowRight} size={20} style={{ flexShrink: 0 }} />
    </button>
  );
}
