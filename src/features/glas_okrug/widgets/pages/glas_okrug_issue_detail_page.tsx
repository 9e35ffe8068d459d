/*
 * Shows one of the user's issues: the citizen's message first, then the operator's answer if there
 * is one, then a sharing card if the problem is solved. The answer's status id decides which of
 * these parts appear, and everything is drawn from the issue passed in, with nothing loaded here.
 * From the answer the user can open a new issue form with the category, theme and parent id filled
 * in, or open the rating sheet. That sheet is drawn in the root overlay, so the blocs it needs are
 * read here and handed to it by a wrapper.
 */
import type { ReactNode } from 'react';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { BlocValueProvider, MultiBlocProvider, useBloc } from '@/platform/bloc';
import { useRootRouter, useRouter } from '@/platform/router';
import { NewIssueRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { IssuesBloc } from '../../bloc/issues/issues_bloc';
import { RateBloc } from '../../bloc/rate/rate_bloc';
import type { IssueEntity } from '../../models/issue_entity';
import {
  CopyableText,
  detailCardStyle,
  IssueDetailsUserMessageItem,
  PictureCarousel,
} from '../details/issue_details_items';
import { ShareButton, showRateIssueBottomSheet } from '../details/rate_issue_bottom_sheet';
import { answerWording, doneStatusId, rejectedStatusId, shareIssue } from '../details/share_issue';
import '../glas_okrug.css';

// No-break spaces after "с" and "похожую": those words never end a line.
export const shareInvitation =
  'Поделитесь приложением с\u00A0вашими близкими, это поможет им решить похожую\u00A0или другую проблему';

/** The operator's answer, the repeat link and, while the answer has no mark, "Оценить". */
export function IssueDetailsOperatorMessageItem(props: { readonly issue: IssueEntity }) {
  // Needs RateBloc and IssuesBloc provided above it, although it draws nothing from their state:
  // it reads them to pass them on to the sheet.
  const { issue } = props;
  const router = useRouter();
  // The sheet goes to the root router's overlay, while the repeat form is pushed on the router
  // from useRouter.
  const overlay = useRootRouter().overlay;
  const rateBloc = useBloc(RateBloc);
  const issuesBloc = useBloc(IssuesBloc);
  const { category, theme } = issue;
  // The repeat form needs both the category and the theme, so an issue lacking either gets no
  // actions even when actionsRequired is true. The check also narrows both constants for the
  // route's arguments below.
  const canAct = category !== undefined && theme !== undefined && issue.actionsRequired;
  // A date without a number, or a number without a date, still counts as unmarked and keeps the
  // rating button.
  const unmarked = issue.answer.markDate === undefined || issue.answer.markNumber === undefined;
  // Not simply the answer's text: a rejected issue is worded with its reason. The same string is
  // shown and copied.
  const wording = answerWording(issue);

  // The sheet lives in the overlay, above the section: the section's holders go with it.
  const withSectionBlocs = (content: ReactNode) => (
    <MultiBlocProvider
      providers={[
        <BlocValueProvider key="rate" value={rateBloc} />,
        <BlocValueProvider key="issues" value={issuesBloc} />,
      ]}
    >
      {content}
    </MultiBlocProvider>
  );

  // The right half of the action row is kept even when the rating button is absent, so the repeat
  // link stays in its own half. The whole row goes when canAct is false.
  return (
    <article aria-label="Ответ" style={{ padding: '24px 16px 0' }}>
      <h2 className={textClass('bold16')} style={{ margin: 0, textAlign: 'center' }}>
        {'Ответ от ' + issue.answer.date}
      </h2>
      <div style={detailCardStyle}>
        {issue.answer.photos.length > 0 && (
          <div style={{ marginBottom: 16 }}>
            <PictureCarousel pictures={issue.answer.photos} />
          </div>
        )}
        <CopyableText text={wording} />
        {canAct && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
            <div style={{ flex: 1 }}>
              <button
                type="button"
                className={`gk-bare-button ${textClass('semibold14')}`}
                onClick={() =>
                  void router.push(new NewIssueRoute({ category, theme, parentIssueId: issue.id }))
                }
                style={{ minHeight: 44, color: cssColor('accent') }}
              >
                Повторное обращение
              </button>
            </div>
            <div style={{ flex: 1 }}>
              {unmarked && (
                <button
                  type="button"
                  className={`app-elevated-button ${textClass('bold14')}`}
                  onClick={() => void showRateIssueBottomSheet(overlay, issue, withSectionBlocs)}
                  style={{
                    width: '100%',
                    height: 44,
                    border: 'none',
                    borderRadius: 44,
                    background: cssColor('accent'),
                    color: cssColor('onAccent'),
                    cursor: 'pointer',
                  }}
                >
                  Оценить
                </button>
              )}
            </div>
          </div>
        )}
      </div>
    </article>
  );
}

/** One of the user's issues as it was given: the message, the answer, and sharing when solved. */
export function GlasOkrugIssueDetailPage(props: { readonly issue: IssueEntity }) {
  const { issue } = props;
  const statusId = issue.answer.statusId;
  // Any other status leaves just the citizen's message, even if the entity holds an answer's text.
  // A rejected issue gets the answer but no sharing card, which is tied to doneStatusId alone.
  const answered = statusId === doneStatusId || statusId === rejectedStatusId;
  return (
    <section aria-label={'Обращение № ' + issue.id} className="gk-page">
      <PageAppBar title={'№ ' + issue.id} />
      <div className="gk-scroll" style={{ paddingBottom: 24 }}>
        <IssueDetailsUserMessageItem
          pictures={issue.quest.photos}
          text={issue.quest.text}
          date={issue.quest.date}
          address={issue.address}
        />
        {answered && <IssueDetailsOperatorMessageItem issue={issue} />}
        {statusId === doneStatusId && (
          <div style={{ ...detailCardStyle, margin: '24px 16px 0' }} data-gk-share-card="">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <SvgIcon asset="assets_redesign/icons/success_icon.svg" size={24} />
              <span className={textClass('semibold14')} style={{ color: cssColor('success') }}>
                {issue.endStatusAnswer}
              </span>
            </div>
            <p className={textClass('regular14')} style={{ margin: '12px 0 16px' }}>
              {shareInvitation}
            </p>
            <ShareButton onTap={() => shareIssue(issue)} />
          </div>
        )}
      </div>
    </section>
  );
}

export default GlasOkrugIssueDetailPage;
