import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { ShimmerBar } from './shimmer_bar';

/** The loading form of an application card. */
export function AppealItemShimmer() {
  return (
    <div className="mydocs-card" data-testid="appeal-item-shimmer">
      <ShimmerContainer>
        <div className="mydocs-card__row mydocs-shimmer__head">
          <SvgIcon asset="assets/icons/appeal_icon.svg" size={24} color={cssColor('inactive')} />
          <ShimmerBar width={200} height={20} />
        </div>
        <div className="mydocs-shimmer__lines">
          <ShimmerBar width="100%" height={16} />
          <ShimmerBar width="100%" height={16} />
          <ShimmerBar width="100%" height={16} />
          <ShimmerBar width={120} height={16} />
        </div>
      </ShimmerContainer>
    </div>
  );
}
