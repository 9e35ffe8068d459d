/*
 * Shows one patient's IVF application status, or a spinner or an error in its place. The first
 * showing for a `pcode` adds a load event to the bloc; the bloc's state is then narrowed to that
 * `pcode`, and the kind of the resulting view picks what is drawn. Status and error both sit
 * inside the pull-to-refresh wrapper, so a failed load can be repeated by the same gesture that
 * renews a good one. The spinner stands outside it.
 */
import { PullToRefresh, refreshWith } from '@/common/widgets/pull_to_refresh';
import { GlimmaPlaceholder, glimmaAsset } from '@/core/widgets/glimma_placeholder';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useBloc, useBlocState } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import { assetUrl } from '@/uikit/icons/svg_icon';
import { useThemeBrightness } from '@/uikit/themes/app_theme_context';
import { recordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import { UsersEKOInfoBloc, UsersEKOInfoEvent } from '../../bloc/users_eko_info/users_eko_info_bloc';
import { EKOStatusInfo } from '../records/eko_status_info';
import { RecordPageFrame } from '../records/record_page_frame';
import { useOnFirstShown } from '../records/use_first_shown';

/**
 * Where the patient's IVF application stands; loaded once per visit of the section, and again by
 * pulling the status (or its error) down.
 */
export function EKOPage({ pcode }: { readonly pcode: number }) {
  const bloc = useBloc(UsersEKOInfoBloc);
  const state = useBlocState(bloc);
  // The same `pcode` goes into the request and into the view below; with different codes the page
  // would wait on a record it had not asked for.
  useOnFirstShown(pcode, () => bloc.add(UsersEKOInfoEvent.getUserInfo(pcode)));
  const view = recordCacheView(state, pcode);
  // The mascot's success picture, in the theme's own drawing.
  const successPicture = glimmaAsset('success', useThemeBrightness());
  // The fade is keyed by the kind of view, not by its value: a refresh that replaces one status
  // with another keeps the key "value".
  return (
    <RecordPageFrame title="ЭКО">
      <CrossFade contentKey={view.kind} style={{ flex: 1, minHeight: 0 }}>
        {view.kind === 'loading' ? (
          <LoadingIndicator />
        ) : (
          <PullToRefresh
            onRefresh={() => refreshWith(bloc, UsersEKOInfoEvent.refreshUserInfo(pcode))}
            style={{ height: '100%' }}
          >
            <div
              style={{
                boxSizing: 'border-box',
                minHeight: '100%',
                padding: 16,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                alignItems: 'center',
                gap: 16,
              }}
            >
              {view.kind === 'value' ? (
                <>
                  <img src={assetUrl(successPicture)} data-asset={successPicture} alt="" draggable={false} />
                  <EKOStatusInfo info={view.value} />
                </>
              ) : (
                <GlimmaPlaceholder type="error" text="Не удалось получить данный об ЭКО" />
              )}
            </div>
          </PullToRefresh>
        )}
      </CrossFade>
    </RecordPageFrame>
  );
}

export default EKOPage;
