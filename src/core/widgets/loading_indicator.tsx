import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

const dots = [
  { color: 'var(--color-gradient-start)', delay: '0ms' },
  { color: 'var(--color-gradient-middle)', delay: '150ms' },
  { color: 'var(--color-gradient-end)', delay: '300ms' },
];

/**
 * Three brand-coloured dots hopping in turn, looping. Each dot is its own element moved whole, so the
 * compositor runs the animation without the main thread (an animated SVG shape would need it every
 * frame). The page's start markup draws the same dots before the script runs.
 */
function Preloader() {
  return (
    <div
      aria-hidden="true"
      style={{
        display: 'flex',
        gap: 10,
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: 100,
        height: 60,
        paddingTop: 26,
      }}
    >
      {dots.map((d) => (
        <svg
          key={d.delay}
          width="20"
          height="20"
          viewBox="0 0 20 20"
          style={{
            display: 'block',
            willChange: 'transform',
            animation: `app-preloader-bounce 900ms ease-in-out ${d.delay} infinite`,
          }}
        >
          <circle cx="10" cy="10" r="10" style={{ fill: d.color }} />
        </svg>
      ))}
    </div>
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
