import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

/**
 * A form's snack-bar line: `regular14` in `textPrimary` on `surface`. The bar keeps its own size
 * (the hidden copy sets it); the visible line covers the bar's own colours edge to edge.
 */
export function FormSnackBarText(props: { readonly text: string }) {
  const text = useAppTextStyles();
  const line = { ...textStyle(text.regular14), lineHeight: '20px' };
  return (
    <>
      <span aria-hidden="true" style={{ ...line, display: 'block', visibility: 'hidden' }}>
        {props.text}
      </span>
      <span
        style={{
          ...line,
          position: 'absolute',
          inset: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          borderRadius: 4,
          background: cssColor('surface'),
          color: cssColor('textPrimary'),
        }}
      >
        {props.text}
      </span>
    </>
  );
}
