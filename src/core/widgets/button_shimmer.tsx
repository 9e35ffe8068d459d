/*
 * Draws one 44-pixel-high rounded bar in the divider colour and hands it to ShimmerContainer as
 * its child.
 */
import { cssColor } from '@/uikit/themes/theme_css';
import { ShimmerContainer } from './shimmer_container';

/** The skeleton of a full-width button. */
export function ButtonShimmer() {
  return (
    <ShimmerContainer>
      <div
        data-testid="button-shimmer"
        style={{ height: '44px', width: '100%', borderRadius: '48px', backgroundColor: cssColor('divider') }}
      />
    </ShimmerContainer>
  );
}
