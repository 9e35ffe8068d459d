import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { TermTabsShimmer } from './term_tabs';

/** One line of text as a placeholder block; put it inside a `ShimmerContainer`. */
export function ShimmerLine(props: { readonly width?: number; readonly height?: number }) {
  return (
    <div
      style={{
        width: props.width === undefined ? '100%' : props.width,
        height: props.height ?? 20,
        borderRadius: 4,
        background: cssColor('accent'),
      }}
    />
  );
}

/** The outline of an attendance item: a title line with the arrow and an empty bar. */
export function AttendanceStatisticItemShimmer() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <ShimmerLine />
        </div>
        <SvgIcon asset="assets_redesign/icons/arrow_right.svg" size={20} color={cssColor('textSecondary')} />
      </div>
      <div style={{ height: 20, borderRadius: 12, background: cssColor('surface') }} />
    </div>
  );
}

/** Ten item outlines under one moving effect (one effect for the list keeps the first frame cheap). */
export function AttendanceStatisticListShimmer() {
  return (
    <div data-testid="attendance-list-shimmer">
      <ShimmerContainer>
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders
          <AttendanceStatisticItemShimmer key={i} />
        ))}
      </ShimmerContainer>
    </div>
  );
}

/** What both statistics screens show while the terms load. */
export function AttendancePageShimmer() {
  return <TermTabsShimmer child={<AttendanceStatisticListShimmer />} />;
}
