import { type AppTextStyle, AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { ShimmerContainer } from './shimmer_container';

/** The skeleton of one line of text: exactly one line of the style high, the given width or full width. */
export function TextShimmer(props: { readonly style?: AppTextStyle; readonly width?: number }) {
  return (
    <ShimmerContainer>
      <div
        data-testid="text-shimmer"
        className="app-text-shimmer"
        style={{
          ...textStyle(props.style ?? AppTextScheme.base.regular14),
          width: props.width === undefined ? '100%' : props.width + 'px',
        }}
      >
        {/* An empty line: a zero-width space keeps the line box. */}
        {'\u200b'}
      </div>
    </ShimmerContainer>
  );
}
