import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { PageAppBar } from './page_app_bar';

export const errorPageButtonText = 'На главный экран';

export interface ErrorPageProps {
  /** The failure to show; may be empty. */
  readonly text: string;
}

/** A whole-page failure with the error mascot; its one button only closes the page. */
export function ErrorPage({ text }: ErrorPageProps) {
  const router = useRouter();
  return (
    <section
      aria-label="Ошибка"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--scaffold-background)',
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <GlimmaPlaceholder type="error" text={text} />
      </div>
      <div style={{ flexShrink: 0, padding: '24px 16px' }}>
        <button
          type="button"
          className="app-elevated-button text-bold14"
          // Pops only when something can be popped; never opens a page of its own.
          onClick={() => router.pop()}
          style={{
            minHeight: 50,
            background: cssColor('accent'),
            color: cssColor('onAccent'),
          }}
        >
          {errorPageButtonText}
        </button>
      </div>
    </section>
  );
}

export default ErrorPage;
