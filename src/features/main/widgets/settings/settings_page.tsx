/*
 * Lays out the settings screen as a full-height column in which the app bar stays put and the area
 * under it scrolls. The page keeps no state and passes only titles down, so the theme rows and the
 * device list depend on nothing here. `minHeight: 0` lets the scrolling area shrink below its
 * content's height; without it the content could stretch the column instead of scrolling.
 */
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { cssColor } from '@/uikit/themes/theme_css';
import { SettingsDeviceList } from './settings_device_list';
import { SettingsSectionHeader } from './settings_section_header';
import { SettingsTheme } from './settings_theme';
import { settingsTexts } from './settings_texts';

/** The profile tab's settings: the theme choice and the signed-in devices. */
export function SettingsPage() {
  return (
    <section
      aria-label={settingsTexts.title}
      data-page="SettingsPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={settingsTexts.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        <SettingsSectionHeader title={settingsTexts.themeSection} />
        <SettingsTheme />
        <SettingsSectionHeader title={settingsTexts.devicesSection} />
        <SettingsDeviceList />
      </div>
    </section>
  );
}

export default SettingsPage;
