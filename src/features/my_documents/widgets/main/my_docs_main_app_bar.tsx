import { CollapsingGradientHeader } from '@/common/widgets/collapsing_gradient_header';
import { useRouter } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { PopularServices } from '../popular_services/popular_services';

export const expandedAppBarHeight = 260;
export const collapsedAppBarHeight = 115;

export interface MyDocsMainAppBarProps {
  /** The popular tiles' scale. */
  readonly scale: number;
  /** The page's scroll offset, which collapses the header. */
  readonly scrollOffset: number;
}

/**
 * The section's pinned header on the brand gradient: the toolbar, the popular-services strip and,
 * along its lower edge, the "Обращения" heading that opens onto the list.
 */
export function MyDocsMainAppBar({ scale, scrollOffset }: MyDocsMainAppBarProps) {
  const router = useRouter();
  return (
    <CollapsingGradientHeader
      title="Мои документы"
      onBack={() => router.maybePop()}
      scrollOffset={scrollOffset}
      expandedHeight={expandedAppBarHeight}
      collapsedHeight={collapsedAppBarHeight}
      bottom={
        <h2
          className={textClass('bold20')}
          style={{
            boxSizing: 'border-box',
            height: collapsedAppBarHeight - 56,
            margin: 0,
            padding: '20px 16px 0',
            borderRadius: '24px 24px 0 0',
            background: cssColor('background'),
            color: cssColor('textPrimary'),
          }}
        >
          Обращения
        </h2>
      }
    >
      {(collapse) => (
        // The strip fades as the heading rises over it.
        <div style={{ opacity: 1 - collapse }}>
          <PopularServices scale={scale} />
        </div>
      )}
    </CollapsingGradientHeader>
  );
}
