/*
 * Shows an info icon beside a line of fixed hint text, the icon in the secondary text colour and
 * the words in the primary one. It takes no props, so the wording changes only in `SupportTexts`.
 */
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { SupportTexts } from './support_texts';

/** "The answer comes to your e-mail", under the e-mail field. */
export function FormHintRow() {
  const text = useAppTextStyles();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 0 16px' }}>
      <SvgIcon asset="assets_redesign/icons/info_circle.svg" size={16} color={cssColor('textSecondary')} />
      <span style={{ ...textStyle(text.regular12), color: cssColor('textPrimary') }}>
        {SupportTexts.answerHint}
      </span>
    </div>
  );
}
