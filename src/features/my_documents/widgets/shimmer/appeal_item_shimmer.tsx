import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { ShimmerBar } from './shimmer_bar';

/** The loading form of an application card: the icon and title shapes, then four lines, on one grid. */
export function AppealItemShimmer() {
  return (
    <div className="mydocs-card" data-testid="appeal-item-shimmer">
      <ShimmerContainer>
        <div className="mydocs-shimmer__grid">
          <SvgIcon asset="assets/icons/appeal_icon.svg" size={24} color={cssColor('inactive')} />
          <ShimmerBar width={200} height={20} style={{ alignSelf: 'center' }} />
          <ShimmerBar width="100%" height={16} style={{ gridColumn: '1 / -1', marginTop: 8 }} />
          <ShimmerBar width="100%" height={16} style={{ gridColumn: '1 / -1' }} />
          <ShimmerBar width="100%" height={16} style={{ gridColumn: '1 / -1' }} />
          <ShimmerBar width={120} height={16} style={{ gridColumn: '1 / -1' }} />
        </div>
      </ShimmerContainer>
    </div>
  );
}
