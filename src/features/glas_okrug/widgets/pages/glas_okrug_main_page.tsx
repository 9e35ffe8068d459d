import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CollapsingGradientHeader } from '@/common/widgets/collapsing_gradient_header';
import { useScope } from '@/common/widgets/di_scope';
import { installGlasOkrugInterceptor } from '@/core/interceptors/glas_okrug_interceptor';
import { IAppScope } from '@/features/app/di/app_scope';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { NewIssueRoute, SelectCategoryRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { toStatusName } from '@/utils/enums/gk_status';
import { IssuesBloc, IssuesEvent, type IssuesState } from '../../bloc/issues/issues_bloc';
import { PopularCategories } from '../categories/popular_categories';
import { GlasOkrugMainMenu } from '../issues/glas_okrug_main_menu';
import { IssueStatusBottomSheet } from '../status/issue_status_bottom_sheet';
import { IssueStatusFilterShimmer } from '../status/issue_status_filter_shimmer';
import { statusFilterTexts } from '../status/issue_status_texts';
import '../glas_okrug.css';

export const expandedHeaderHeight = 360;
export const collapsedHeaderHeight = 180;
/** How long scrolling must rest at the end before the next page is asked for. */
export const loadMoreDelayMs = 500;

function GlasOkrugMainPageAppBarPanel(props: {
  readonly state: IssuesState;
  readonly onStatusTap: () => void;
}) {
  return (
    <div
      style={{
        borderRadius: '24px 24px 0 0',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
        paddingTop: 16,
      }}
    >
      <h2 className={textClass('bold16')} style={{ margin: '0 16px 12px' }}>
        Мои обращения
      </h2>
      <div style={{ height: 1, background: cssColor('divider') }} />
      {props.state.type === 'initial' ? (
        <IssueStatusFilterShimmer />
      ) : (
        <div
          className={textClass('semibold14')}
          style={{
            height: 50,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span data-gk-status-label="">{toStatusName(props.state.statusId)}</span>
          <button
            type="button"
            className="gk-bare-button"
            onClick={props.onStatusTap}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              minHeight: 44,
              color: cssColor('accent'),
            }}
          >
            {statusFilterTexts.status}
            <SvgIcon asset="assets_redesign/icons/filter.svg" size={20} />
          </button>
        </div>
      )}
    </div>
  );
}

/** The section's first page: the user's own issues under the collapsing header, and "+". */
export function GlasOkrugMainPage() {
  const appScope = useScope(IAppScope);
  const userBloc = useBloc(UserBloc);
  const bloc = useBloc(IssuesBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const overlay = useRootRouter().overlay;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  const [scrollTop, setScrollTop] = useState(0);

  // Before any child asks the backend: every GET while this page is open carries the e-mail.
  useLayoutEffect(() => {
    const email = UserState.email(userBloc.state)?.value;
    // Without an address the backend refuses the list and the page shows its error state.
    if (email === undefined || email === '') return;
    // Only this page's own goes on closing: a second list open under the other tab keeps its e-mail.
    return installGlasOkrugInterceptor(appScope.apiClient, email);
  }, [appScope, userBloc]);

  // In the commit, after the e-mail above and before the children's effects: the list is the page's
  // first content, so its request goes out ahead of the popular categories'.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(IssuesEvent.loadMore());
  }, [bloc]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = () => {
    const el = scrollRef.current;
    if (el === null) return;
    const top = el.scrollTop;
    // Past its collapse the header draws the same whatever the offset: a scroll there draws nothing
    // of the page again, only the list's rows.
    setScrollTop(Math.min(top, expandedHeaderHeight - collapsedHeaderHeight));
    clearTimeout(timer.current);
    const shown = bloc.state;
    const atEnd = Math.ceil(top + el.clientHeight) >= el.scrollHeight - 1;
    timer.current = setTimeout(() => {
      if (atEnd && top !== 0 && shown.type === 'loaded') bloc.add(IssuesEvent.loadMore());
    }, loadMoreDelayMs);
  };

  const addIssue = () => {
    void router.push(
      new SelectCategoryRoute({
        onThemeSelect: (category, theme) => {
          void router.push(new NewIssueRoute({ category, theme }));
        },
      }),
    );
    platform().analytics.reportEvent('reshit_problemu_tap_+add');
  };

  return (
    <section aria-label="Решить проблему" className="gk-page">
      <div ref={scrollRef} className="gk-scroll" onScroll={onScroll} data-gk-issues-scroll="">
        <CollapsingGradientHeader
          title="Решить проблему"
          onBack={() => router.maybePop()}
          scrollOffset={scrollTop}
          expandedHeight={expandedHeaderHeight}
          collapsedHeight={collapsedHeaderHeight}
          bottom={
            <GlasOkrugMainPageAppBarPanel
              state={state}
              onStatusTap={() => void IssueStatusBottomSheet.show(bloc, overlay)}
            />
          }
        >
          {(collapse) => (
            // The row gives way to the panel as the header closes.
            <div style={{ opacity: 1 - collapse }}>
              <PopularCategories scale={1 - 0.2 * collapse} />
            </div>
          )}
        </CollapsingGradientHeader>
        <div style={{ minHeight: `calc(100% - ${collapsedHeaderHeight}px)` }}>
          <GlasOkrugMainMenu state={state} scrollRef={scrollRef} listTop={expandedHeaderHeight} />
        </div>
      </div>
      <button type="button" className="gk-fab" aria-label="Новое обращение" onClick={addIssue}>
        <SvgIcon asset="assets_redesign/icons/plus_icon.svg" size={24} />
      </button>
    </section>
  );
}

export default GlasOkrugMainPage;
