import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { cssColor } from '@/uikit/themes/theme_css';
import { StartTexts } from './start_texts';

/** The backend has switched the application off: the mascot and one line, nothing to press. */
export function AppNotAvailablePage() {
  return (
    <section
      aria-label="Приложение недоступно"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        height: '100%',
        padding: '0 16px',
        boxSizing: 'border-box',
        background: 'var(--scaffold-background)',
        color: cssColor('textPrimary'),
      }}
    >
      <GlimmaPlaceholder type="error" text={StartTexts.appNotAvailable} />
    </section>
  );
}
