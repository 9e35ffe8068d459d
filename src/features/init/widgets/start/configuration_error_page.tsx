/*
 * Splits the page into an upper part that takes the free height and scrolls by itself and a button
 * strip that keeps its size, so a long message cannot push the button off the screen. It holds no
 * state and requests nothing: a press only calls the given onRetry, and the parent decides what is
 * loaded again.
 */
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { cssColor } from '@/uikit/themes/theme_css';
import { StartTexts } from './start_texts';

/** The configuration could not be obtained; "Обновить" asks for it again. */
export function ConfigurationErrorPage(props: { readonly onRetry: () => void }) {
  return (
    <section
      aria-label="Ошибка конфигурации"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--scaffold-background)',
        color: cssColor('textPrimary'),
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: '0 16px' }}>
        <GlimmaPlaceholder type="error" text={StartTexts.configurationError} />
      </div>
      <div style={{ flexShrink: 0, padding: 16 }}>
        <button
          type="button"
          className="app-elevated-button text-bold14"
          onClick={props.onRetry}
          style={{ minHeight: 50, background: 'var(--color-primary)', color: cssColor('onAccent') }}
        >
          {StartTexts.retryButton}
        </button>
      </div>
    </section>
  );
}
