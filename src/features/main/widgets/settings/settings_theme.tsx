/*
 * Lets the user pick a theme mode from one row per entry of `themeModeValues`. Pressing a row or
 * its box calls `changeThemeMode` on the controller, and the current mode comes back through
 * `useThemeMode`. The rows keep no selection of their own, so the tick moves when the controller's
 * mode does, not when a press happens.
 */
import { Fragment } from 'react';
import { CustomCheckbox } from '@/common/widgets/custom_checkbox';
import { appLocalizations } from '@/core/resources/app_localizations';
import { useThemeMode } from '@/features/theme_mode/logic/theme_mode_controller';
import { type ThemeMode, themeModeValues } from '@/features/theme_mode/models/theme_mode';
import { useThemeModeController } from '@/features/theme_mode/widgets/theme_mode_inherited';
import { platform } from '@/platform/platform';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

/** The label of a mode by its position in system, light, dark. */
export function getThemeModeName(index: number): string {
  // Relies on the order of `themeModeValues`, because `SettingsTheme` passes the array position.
  // No index is refused: 2 and above read as dark, and 0 or below as system, so adding or
  // reordering modes means changing this mapping too.
  if (index >= 2) return appLocalizations.themeModeDark;
  if (index === 1) return appLocalizations.themeModeLight;
  return appLocalizations.themeModeSystem;
}

function ThemeRow({ mode, index, selected }: { mode: ThemeMode; index: number; selected: boolean }) {
  const controller = useThemeModeController();
  const label = getThemeModeName(index);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
      <button
        type="button"
        onClick={() => {
          controller.changeThemeMode(mode);
          // The event carries the mode value rather than the localized label, so its name stays
          // the same in whatever language the row is shown.
          platform().analytics.reportEvent(`profil_menu_theme: ${mode}`);
        }}
        style={{
          flex: 1,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          margin: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
          ...textStyle(AppTextScheme.base.regular14),
          color: cssColor('textPrimary'),
        }}
      >
        {label}
      </button>
      <div style={{ display: 'flex', padding: '0 16px' }}>
        {/* The box asks for its row's mode whatever value it reports; only a row tap is an event. */}
        <CustomCheckbox
          value={selected}
          ariaLabel={label}
          onChanged={() => controller.changeThemeMode(mode)}
        />
      </div>
    </div>
  );
}

/** The three theme rows; the tick follows the controller's mode. */
export function SettingsTheme() {
  const current = useThemeMode(useThemeModeController());
  return (
    <div>
      {themeModeValues.map((mode, index) => (
        <Fragment key={mode}>
          {index > 0 && (
            <div
              aria-hidden="true"
              style={{ margin: '0 16px', height: 1, backgroundColor: cssColor('divider') }}
            />
          )}
          <ThemeRow mode={mode} index={index} selected={mode === current} />
        </Fragment>
      ))}
    </div>
  );
}
