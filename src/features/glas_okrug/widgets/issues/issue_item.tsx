/*
 * Draws one issue as a card of the list, and the grey form shown while the list loads. IssueItem
 * puts the issue in a React context, from which the header and the body read it, so both must be
 * drawn inside a card. The header is there only when the question or the answer has a picture; the
 * status badge sits in it, or else in the body. A tap on a picture opens the preview, a tap on the
 * card's own button opens the detail page.
 */
import { createContext, memo, useContext, useState } from 'react';
import { NetworkPicture } from '@/common/widgets/network_picture';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { GlasOkrugIssueDetailRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { toStatusName } from '@/utils/enums/gk_status';
import type { IssueEntity } from '../../models/issue_entity';
import type { PictureEntity } from '../../models/picture_entity';
import { IssueStatusBadge } from '../status/issue_status_badge';
import { showPicturePreview } from './picture_preview';

/**
 * The null default marks a missing provider, so that useIssue can throw at once instead of letting
 * a part draw without data.
 */
const IssueData = createContext<IssueEntity | null>(null);

/** The issue of the card around; only the parts of a card may ask. */
function useIssue(): IssueEntity {
  const issue = useContext(IssueData);
  if (issue === null) throw new Error('IssueData: asked outside an issue card');
  return issue;
}

export function PictureTabView(props: { readonly url: string }) {
  const overlay = useRootRouter().overlay;
  return (
    <button
      type="button"
      className="gk-bare-button gk-card__picture"
      aria-label="Открыть фотографию"
      onClick={(event) => {
        // The picture opens on its own; the card's detail page does not.
        event.stopPropagation();
        // The promise is dropped on purpose: nothing on the card waits for the preview to close.
        void showPicturePreview(overlay, props.url);
      }}
    >
      <NetworkPicture url={props.url} radius={16} />
    </button>
  );
}

export interface IssueItemHeaderTabBarProps {
  /**
   * Counted from 0; it affects the word only when both pictures are present.
   */
  readonly currentPage: number;
  readonly hasQuestPicture: boolean;
  readonly hasAnswerPicture: boolean;
}

/** "Было" for the citizen's picture, "Стало" for the answer's. */
export function headerTabWord(props: IssueItemHeaderTabBarProps): string {
  // The page tells the pictures apart only when there are two: 0 is the question's, 1 the
  // answer's. A lone picture is at page 0 whichever it is, so the next line goes by which one
  // exists; a card with only an answer picture reads "Стало" at page 0.
  if (props.hasQuestPicture && props.hasAnswerPicture) return props.currentPage === 0 ? 'Было' : 'Стало';
  return props.hasQuestPicture ? 'Было' : 'Стало';
}

export function IssueItemHeaderTabBar(props: IssueItemHeaderTabBarProps) {
  return <span className={`${textClass('semibold12')} gk-card__tab`}>{headerTabWord(props)}</span>;
}

export function IssueItemHeader(props: {
  readonly questPicture?: PictureEntity;
  readonly answerPicture?: PictureEntity;
}) {
  const issue = useIssue();
  const [page, setPage] = useState(0);
  // The question's picture must stay before the answer's, as headerTabWord relies on that order.
  // When only the answer has one, it moves to index 0, so the key below also checks for the
  // question's picture and still gives 'answer'.
  const pictures = [props.questPicture, props.answerPicture].filter(
    (p): p is PictureEntity => p !== undefined,
  );
  return (
    <div className="gk-card__above gk-card__header">
      <div
        className="gk-pager"
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounding switches the word halfway: at a width of 360, a scroll of 170 gives 0.47 and
          // page 0, and 200 gives 0.56 and page 1. A width of 0 would make the division NaN, so it
          // counts as page 0. React skips the redraw when the page is unchanged, which suits the
          // many scroll events.
          setPage(el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0);
        }}
      >
        {pictures.map((picture, i) => (
          <div
            key={i === 0 && props.questPicture !== undefined ? 'quest' : 'answer'}
            className="gk-card__page"
          >
            <PictureTabView url={picture.big} />
          </div>
        ))}
      </div>
      <div className="gk-card__status">
        <IssueStatusBadge statusId={issue.answer.statusId} label={toStatusName(issue.answer.statusId)} />
      </div>
      <div className="gk-card__tabs">
        <IssueItemHeaderTabBar
          currentPage={page}
          hasQuestPicture={props.questPicture !== undefined}
          hasAnswerPicture={props.answerPicture !== undefined}
        />
      </div>
    </div>
  );
}

export function IssueItemBody(props: { readonly hasHeader: boolean }) {
  const issue = useIssue();
  // hasHeader decides who shows the status: under a header the badge is already on the picture, so
  // the body leaves it out.
  return (
    <div className={props.hasHeader ? 'gk-card__body gk-card__body--under-header' : 'gk-card__body'}>
      <div className="gk-card__line">
        <span className={`${textClass('regular12')} gk-one-line gk-card__number`}>
          {'№ ' + issue.id + ' от ' + issue.quest.date}
        </span>
        {!props.hasHeader && (
          <IssueStatusBadge statusId={issue.answer.statusId} label={toStatusName(issue.answer.statusId)} />
        )}
      </div>
      <p className={`${textClass('bold16')} gk-one-line gk-card__theme`}>{issue.themeName}</p>
      <div className={`${textClass('regular14')} gk-card__address`}>
        <SvgIcon asset="assets_redesign/icons/location.svg" size={18} color={cssColor('accent')} />
        <span className="gk-card__address-text">{issue.address}</span>
      </div>
    </div>
  );
}

/** One issue of the list: its pictures when it has any, the number, theme and address. */
export const IssueItem = memo(function IssueItem(props: { readonly issue: IssueEntity }) {
  // memo compares the issue by reference, so when the list redraws, a card given the same entity
  // object is skipped.
  const router = useRouter();
  const { issue } = props;
  // Only the first photo of each side is shown; an empty list gives undefined, which means no page
  // for that side.
  const questPicture = issue.quest.photos[0];
  const answerPicture = issue.answer.photos[0];
  const hasHeader = questPicture !== undefined || answerPicture !== undefined;
  // The push is not awaited, so the event is reported as the page opens and not after it closes.
  // The route carries the whole entity.
  const open = () => {
    void router.push(new GlasOkrugIssueDetailRoute({ issue }));
    platform().analytics.reportEvent('reshit_problemu_open_problem');
  };

  // The button that opens the issue is a sibling of the header and body, not a wrapper, because
  // the pictures are buttons too and HTML does not allow a button inside another.
  return (
    <IssueData.Provider value={issue}>
      <article className="gk-card" data-gk-issue-card="" aria-label={'Обращение № ' + issue.id}>
        <button
          type="button"
          className="gk-bare-button gk-card__hit"
          aria-label={'Открыть обращение № ' + issue.id}
          onClick={open}
        />
        {hasHeader && (
          <IssueItemHeader
            {...(questPicture === undefined ? {} : { questPicture })}
            {...(answerPicture === undefined ? {} : { answerPicture })}
          />
        )}
        <IssueItemBody hasHeader={hasHeader} />
      </article>
    </IssueData.Provider>
  );
});

/**
 * React reads a number as pixels, so 150 becomes 150px, while a string such as '100%' is used as
 * written.
 */
const bar = (width: number | string, height: number, margin = '0') => (
  <div style={{ width, height, margin, borderRadius: 8, background: '#000' }} />
);

/** The loading form of a card. */
export function ShimmerIssueItem() {
  return (
    <div
      style={{ margin: '0 16px 16px', borderRadius: 20, background: cssColor('surface'), overflow: 'hidden' }}
    >
      <ShimmerContainer>
        <div style={{ padding: 16 }}>
          <div style={{ height: 210, borderRadius: 20, background: '#000' }} />
        </div>
        <div style={{ padding: '0 16px 16px' }}>
          {bar(150, 15)}
          {bar('100%', 20, '8px 0')}
          {bar(200, 15)}
        </div>
      </ShimmerContainer>
    </div>
  );
}
