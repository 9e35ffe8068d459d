/*
 * Draws a still outline of one device row, a 32px circle beside two text bars, and leaves the
 * animation to ShimmerContainer.
 */
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { cssColor } from '@/uikit/themes/theme_css';

/**
 * The height is a number of pixels, while the width is a CSS string so that each bar can take a
 * share of the text column.
 */
const bar = (height: number, width: string) => ({
  height,
  width,
  borderRadius: 4,
  backgroundColor: cssColor('background'),
});

/** One device row's shape while the list loads. */
export function SettingsDeviceListShimmer() {
  return (
    <div data-testid="device-list-shimmer" style={{ padding: '0 16px' }}>
      <ShimmerContainer>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px' }}>
          <div
            style={{ width: 32, height: 32, borderRadius: '50%', backgroundColor: cssColor('background') }}
          />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={bar(20, '60%')} />
            <div style={bar(16, '40%')} />
          </div>
        </div>
      </ShimmerContainer>
    </div>
  );
}
