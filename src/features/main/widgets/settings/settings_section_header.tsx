/*
 * Renders a section title as a level-two heading, spreading the shared text style before the font
 * family and colour so that those two win.
 */
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

/** The title of one section of the settings page. */
export function SettingsSectionHeader({ title }: { readonly title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: 16,
        ...textStyle(AppTextScheme.base.bold24),
        fontFamily: "'Roboto', sans-serif",
        color: cssColor('textPrimary'),
      }}
    >
      {title}
    </h2>
  );
}
