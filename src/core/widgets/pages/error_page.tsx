import { createContext, useContext } from 'react';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { type StackRouter, useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { PageAppBar } from './page_app_bar';

export const errorPageButtonText = 'На главный экран';

export interface ErrorPageProps {
  /** The failure to show; may be empty. */
  readonly text: string;
}

/**
 * What the button does when nothing can be popped (the page is the only one of a tab's stack): a
 * section above it may start itself again. Without one the button does nothing there.
 */
export const ErrorPageNothingToPop = createContext<((router: StackRouter) => void) | undefined>(undefined);

/** A whole-page failure with the error mascot; its one button closes the page. */
export function ErrorPage({ text }: ErrorPageProps) {
  const router = useRouter();
  const nothingToPop = useContext(ErrorPageNothingToPop);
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
          // Pops when something can be popped; otherwise leaves it to the section, if it asks.
          onClick={() => {
            if (!router.pop() && !router.disposed) nothingToPop?.(router);
          }}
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
