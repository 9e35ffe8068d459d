import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

const dots = [
  { cx: 20, color: 'var(--color-gradient-start)', delay: '0ms' },
  { cx: 50, color: 'var(--color-gradient-middle)', delay: '150ms' },
  { cx: 80, color: 'var(--color-gradient-end)', delay: '300ms' },
];

/** Three brand-coloured dots hopping in turn, looping. */
function Preloader() {
  return (
    <svg className="app-preloader" width="100" height="60" viewBox="0 0 100 60" aria-hidden="true">
      {dots.map((d) => (
        <circle
          key={d.cx}
          cx={d.cx}
          cy="36"
          r="10"
          style={{
            fill: d.color,
            transformBox: 'fill-box',
            animation: `app-preloader-bounce 900ms ease-in-out ${d.delay} infinite`,
          }}
        />
      ))}
    </svg>
  );
}

/** The waiting view of a page body: an animation on the page background, optionally a line below. */
export function LoadingIndicator(props: { readonly text?: string }) {
  return (
    <div
      role="status"
      aria-label={props.text ?? 'Загрузка'}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        height: '100%',
        width: '100%',
        backgroundColor: cssColor('background'),
      }}
    >
      <Preloader />
      {props.text !== undefined && (
        <p className={textClass('regular16')} style={{ margin: 0, textAlign: 'center' }}>
          {props.text}
        </p>
      )}
    </div>
  );
}
