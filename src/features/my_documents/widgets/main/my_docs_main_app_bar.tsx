import { useRouter } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { PopularServices } from '../popular_services/popular_services';

function BackArrowIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

function ReloadIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

export interface MyDocsMainAppBarProps {
  readonly scale: number;
  /** Reloads tickets and applications (what the pull gesture does). */
  readonly onRefresh: () => void;
}

const toolbarButton = {
  position: 'absolute',
  top: 4,
  width: 48,
  height: 48,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

const brandGradient = `linear-gradient(to bottom right, ${cssColor('gradientStart')} 0%, ${cssColor('gradientMiddle')} 20%, ${cssColor('gradientEnd')} 100%)`;

/**
 * The section's header on the brand gradient: the toolbar, the popular-services strip and the
 * "Обращения" heading that opens onto the list.
 */
export function MyDocsMainAppBar({ scale, onRefresh }: MyDocsMainAppBarProps) {
  const router = useRouter();
  return (
    <header style={{ position: 'relative', background: brandGradient, color: cssColor('onAccent') }}>
      {/* The toolbar stays at the top while the rest of the header scrolls away under it. */}
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: brandGradient,
          backgroundSize: '100% 260px',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="Назад"
            onClick={() => router.maybePop()}
            style={{ ...toolbarButton, left: 4 }}
          >
            <BackArrowIcon />
          </button>
          <h1 className={textClass('semibold20')} style={{ margin: 0 }}>
            Мои документы
          </h1>
          <button
            type="button"
            aria-label="Обновить"
            onClick={onRefresh}
            style={{ ...toolbarButton, right: 4 }}
          >
            <ReloadIcon />
          </button>
        </div>
      </div>
      <PopularServices scale={scale} />
      <h2
        className={textClass('bold20')}
        style={{
          margin: '20px 0 0',
          padding: '20px 16px 16px',
          borderRadius: '24px 24px 0 0',
          background: cssColor('background'),
          color: cssColor('textPrimary'),
        }}
      >
        Обращения
      </h2>
    </header>
  );
}
