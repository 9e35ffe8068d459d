/*
 * Lets the user give an issue a mark from one to five, then thanks them and offers sharing.
 * RateWidget keeps the choice and passes it to the sheet, which sends it to RateBloc and listens
 * for the outcome; a success also makes IssuesBloc reload the list's status. RateBloc outlives a
 * single sheet, so its state may belong to an earlier rating. The sheet therefore checks both the
 * issue id and its own `sentHere` flag before it shows progress or thanks.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { useBloc, useBlocState } from '@/platform/bloc';
import type { OverlayController } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { useThemeBrightness } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { IssuesBloc, IssuesEvent } from '../../bloc/issues/issues_bloc';
import { RateBloc, RateEvent, type RateState } from '../../bloc/rate/rate_bloc';
import type { IssueEntity } from '../../models/issue_entity';
import { shareIssue } from './share_issue';

/**
 * Ordered by mark, starting from zero: mark 4 has its picture at index 3. The row of circles is
 * drawn from this list too, so its length is also the number of marks on offer.
 */
const markPictures = [
  'assets_redesign/icons/rate_1.svg',
  'assets_redesign/icons/rate_2.svg',
  'assets_redesign/icons/rate_3.svg',
  'assets_redesign/icons/rate_4.svg',
  'assets_redesign/icons/rate_5.svg',
] as const;

/**
 * Diameter of a mark's button and height of the row, in pixels. The 24 pixel band behind the
 * circles is centred from it: (44 - 24) / 2 puts its top at 10.
 */
const circle = 44;

/**
 * Only the look of the button; what is shared is up to `onTap`.
 */
export function ShareButton(props: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={`app-elevated-button ${textClass('bold14')}`}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: '100%',
        height: 48,
        border: 'none',
        borderRadius: 48,
        background: cssColor('accent'),
        color: cssColor('onAccent'),
        cursor: 'pointer',
      }}
    >
      <SvgIcon asset="assets_redesign/icons/share.svg" size={20} />
      Поделиться
    </button>
  );
}

/**
 * The mark's picture, the five circles and "Оценить". `sending`: this sheet's rating is on its way;
 * `blocked`: another sheet's rating is, and a tap here would be dropped.
 */
export function RateWidget(props: {
  readonly issueId: string;
  /**
   * Gets the index and not the printed mark: choosing the circle "4" passes 3.
   */
  readonly onRate: (markIndex: number) => void;
  readonly sending: boolean;
  readonly blocked: boolean;
}) {
  const loading = props.sending;
  const brightness = useThemeBrightness();
  // -1 stands for no choice yet, which shows the placeholder picture and disables the button. The
  // choice lives in this widget, so it survives a failed rating, after which the widget stays on
  // screen and the same mark can be sent again.
  const [chosen, setChosen] = useState(-1);
  // The circles only set indexes from 0 to 4, so the fallback to the first picture is there for
  // the type of an indexed read.
  const picture =
    chosen < 0
      ? `assets_redesign/icons/glimma_error_placeholder${brightness === 'dark' ? '_dark' : ''}.svg`
      : (markPictures[chosen] ?? markPictures[0]);
  // While this sheet's rating is being sent, the lower button shows a spinner but is not disabled;
  // a second tap is dropped by the loading check in the sheet's rate(). It is disabled only when
  // no mark is chosen or another sheet's rating is running.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '40px 0' }}>
        <SvgIcon
          asset={picture}
          size={200}
          title={chosen < 0 ? 'Оценка не выбрана' : `Оценка ${chosen + 1}`}
        />
      </div>
      <div style={{ position: 'relative', height: circle, margin: '0 8px' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (circle - 24) / 2,
            height: 24,
            borderRadius: 12,
            border: `1px solid ${cssColor('divider')}`,
          }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-between' }}>
          {markPictures.map((_, index) => {
            const selected = index === chosen;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: five fixed marks
                key={index}
                type="button"
                aria-pressed={selected}
                aria-label={String(index + 1)}
                onClick={() => setChosen(index)}
                className={textClass(selected ? 'bold16' : 'regular14')}
                style={{
                  width: circle,
                  height: circle,
                  padding: 0,
                  border: 'none',
                  borderRadius: '50%',
                  background: selected ? cssColor('accent') : 'transparent',
                  color: selected ? cssColor('onAccent') : cssColor('textPrimary'),
                  cursor: 'pointer',
                }}
              >
                {index + 1}
              </button>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        className={`app-elevated-button ${textClass('bold14')}`}
        disabled={chosen < 0 || props.blocked}
        aria-busy={loading}
        aria-label="Оценить"
        onClick={() => props.onRate(chosen)}
        style={{
          marginTop: 44,
          width: '100%',
          height: 48,
          border: 'none',
          borderRadius: 48,
          background: chosen < 0 || props.blocked ? cssColor('inactive') : cssColor('accent'),
          color: cssColor('onAccent'),
          cursor: chosen < 0 || props.blocked ? 'default' : 'pointer',
        }}
      >
        {loading ? <span className="gk-button-spinner" aria-hidden="true" /> : 'Оценить'}
      </button>
    </div>
  );
}

/** The rating sheet: the rating view, or the thanks once a rating from this sheet has gone through. */
export function RateIssueBottomSheet(props: { readonly issue: IssueEntity }) {
  const bloc = useBloc(RateBloc);
  const issuesBloc = useBloc(IssuesBloc);
  const state = useBlocState(bloc);
  const brightness = useThemeBrightness();
  // Only a rating sent from this sheet may turn it into the thanks.
  const [sentHere, setSentHere] = useState(false);
  // Keeps the reset to one per sheet even if React runs the effect again, as Strict Mode does in
  // development. A ref is enough because nothing drawn depends on it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Clears what an earlier sheet left in the bloc. Effects run after the first render, so that
    // render can still see the old state; `sentHere` keeps it from showing the thanks.
    bloc.add(RateEvent.reset());
  }, [bloc]);
  // The initial state is ruled out first, and only then is the issue id read. Example: issue 7 is
  // being rated, its sheet is closed and one for issue 9 opens. The state is loading for 7 and
  // `sentHere` is false, so the new sheet is blocked: a grey button without a spinner. Reopening
  // issue 7 itself gives the same result, because the new sheet has not sent anything.
  const ownIssue = (next: RateState) => next.type !== 'initial' && next.issueId === props.issue.id;

  // A rating sent from an earlier sheet still runs: this one waits for it to settle.
  const blocked = state.type === 'loading' && !(sentHere && ownIssue(state));
  // Checks the bloc's current state and not the rendered `state`, which may be behind when two
  // taps come close together. A tap during a running rating is ignored, not queued.
  const rate = (markIndex: number) => {
    if (markIndex < 0 || bloc.state.type === 'loading') return;
    // Set along with the request, so that the loading state that follows counts as this sheet's
    // own and shows the spinner instead of blocking the button.
    setSentHere(true);
    const id = props.issue.id;
    // The list shows the new mark once the rating has gone through, whether this sheet is still open
    // by then or was closed while it ran.
    const stop = bloc.subscribe((next) => {
      // Loading is passed over and the first other state ends the subscription, whether the rating
      // succeeded or failed. The subscription is deliberately not tied to the component's cleanup,
      // since the list must be updated even after the sheet has closed.
      if (next.type === 'loading') return;
      stop();
      // The id check keeps a success for some other issue from refreshing the list on behalf of
      // this one. After a failure the list is left as it is.
      if (next.type === 'success' && next.issueId === id) issuesBloc.add(IssuesEvent.changeStatus('0'));
    });
    // Sent only after subscribing, so no state caused by this event can be missed.
    bloc.add(RateEvent.rate(id, markIndex));
  };

  // All three conditions are needed. A success left over from an earlier sheet for the same issue
  // passes the type and id checks, but `sentHere` is false, so the form is shown and not the
  // thanks.
  const thanked = state.type === 'success' && sentHere && ownIssue(state);
  return (
    <section
      aria-label="Оценка работы"
      style={{ boxSizing: 'border-box', height: 620 - 16, padding: '16px 24px', overflowY: 'auto' }}
    >
      {thanked ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <h2 className={textClass('bold16')} style={{ margin: '16px 0 8px' }}>
            Спасибо за оценку!
          </h2>
          <p className={textClass('regular14')} style={{ margin: 0, whiteSpace: 'pre-line' }}>
            {'Поделитесь приложением, вместе\nмы сделаем наш регион лучше.'}
          </p>
          <div style={{ margin: '70px 0' }}>
            <SvgIcon
              asset={`assets_redesign/icons/glimma_success_placeholder${brightness === 'dark' ? '_dark' : ''}.svg`}
              size={160}
            />
          </div>
          <ShareButton onTap={() => shareIssue(props.issue)} />
        </div>
      ) : (
        <>
          <h2
            className={textClass('bold16')}
            style={{ margin: '8px 0 0', textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {'Пожалуйста, оцените\nработу исполнителя'}
          </h2>
          <RateWidget
            issueId={props.issue.id}
            onRate={rate}
            sending={state.type === 'loading' && !blocked}
            blocked={blocked}
          />
        </>
      )}
    </section>
  );
}

/** Opens the rating sheet; the blocs of the section travel with it into the overlay. */
export function showRateIssueBottomSheet(
  overlay: OverlayController,
  issue: IssueEntity,
  wrap: (content: ReactNode) => ReactNode,
): Promise<void> {
  // The caller's `wrap` has to supply RateBloc and IssuesBloc, which the sheet looks up as soon as
  // it renders. Whatever value the sheet closes with is dropped, while a rejection still reaches
  // the caller.
  return CustomBottomSheet.show<void>(wrap(<RateIssueBottomSheet issue={issue} />), { overlay }).then(
    () => undefined,
  );
}
