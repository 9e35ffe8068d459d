/*
 * Lays out a titled row with the service shortcuts on the left and the news banner on the right.
 * The halves read different blocs, so one can still be loading or have failed while the other is
 * ready. The left half picks tiles, skeleton or error from the services state and passes its
 * choice to CrossFade under a matching key.
 */
import { useId } from 'react';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { ServicesBloc, ServicesState } from '@/features/services/bloc/services_bloc';
import { useBloc, useBlocState } from '@/platform/bloc';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { CrossFade } from '@/uikit/cross_fade';
import { NewsAdvertisement } from './news_advertisement';
import { ExamsButtonWidget, PaymentButtonWidget, UsefulInAppShimmer } from './useful_in_app_tiles';

export const usefulInAppTitle = 'Полезное в приложении';

/**
 * The skeletons of both halves repeat this 136 as a literal of their own, so a new height has to
 * be applied there too or the row will jump when loading ends.
 */
const rowHeight = 136;

function Shortcuts() {
  const state = useBlocState(useBloc(ServicesBloc));
  let key: string;
  let content: React.ReactNode;
  // Data is checked before progress, so a state that has both shows the tiles and not the
  // skeleton.
  if (ServicesState.hasData(state)) {
    const payment = ServicesState.paymentService(state);
    const exam = ServicesState.examService(state);
    key = 'tiles';
    // Either service may be absent, and its tile is then skipped. With both present each gets (136
    // - 8) / 2 = 64 pixels of height; a single tile stretches to the full 136.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, height: '100%' }}>
        {payment && <PaymentButtonWidget service={payment} />}
        {exam && <ExamsButtonWidget service={exam} />}
      </div>
    );
  } else if (ServicesState.inProgress(state)) {
    key = 'progress';
    content = <UsefulInAppShimmer />;
  } else {
    key = 'error';
    content = (
      <div data-testid="shortcuts-error" style={{ height: '100%' }}>
        <GlimmaPlaceholder type="error" height={100} />
      </div>
    );
  }
  return (
    <CrossFade contentKey={key} style={{ flex: 1, minWidth: 0, height: '100%' }}>
      {content}
    </CrossFade>
  );
}

/** The row of shortcuts under the grid: payments and exam results beside the news banner. */
export function UsefulInApp() {
  // useId gives a document-unique id, so the section's label still points to its own heading if
  // the component is mounted more than once.
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} style={{ padding: '0 16px', color: cssColor('textPrimary') }}>
      <h2 id={titleId} style={{ margin: '24px 0 12px', ...textStyle(AppTextScheme.base.bold20) }}>
        {usefulInAppTitle}
      </h2>
      <div style={{ display: 'flex', gap: 8, height: rowHeight }}>
        <Shortcuts />
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
          <NewsAdvertisement />
        </div>
      </div>
    </section>
  );
}
