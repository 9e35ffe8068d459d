/*
 * Renders the gradient bar over the sign-in view and keeps no state of its own. Both buttons start
 * asynchronous work and don't wait for it. A failure goes to the uncaught error hook, so the bar
 * itself never shows an error. The cookie manager comes from the page, which hands the same one to
 * the web view.
 */
import { buildSettings } from '@/config/build_settings';
import { UrlHelper } from '@/core/utils/url_helper';
import { reportUncaughtError } from '@/platform/errors/uncaught_error_hook';
import type { CookieManager } from '@/platform/web_view/web_view';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { AuthTexts } from './auth_texts';

/**
 * In pixels. The web view is placed 100 from the top of the page, so the lowest 45 of the header
 * lie behind its rounded upper corners.
 */
export const authHeaderHeight = 145;

export interface AuthPageAppBarProps {
  readonly cookieManager: CookieManager;
  /** The identity service's password recovery; the build setting by default. */
  readonly recoveryUrl?: string;
}

/**
 * Hidden from assistive technology, because the button around it carries the name. The fill
 * follows the button's text colour.
 */
function RefreshGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z"
      />
    </svg>
  );
}

/**
 * The header of the sign-in page: the region's logo, the password recovery link and a button that
 * forgets the identity service's cookies (the page on screen stays as it is).
 */
export function AuthPageAppBar({ cookieManager, recoveryUrl }: AuthPageAppBarProps) {
  const openRecovery = () => {
    // The build setting is read on each click, and only when no address was passed in.
    UrlHelper.launchExternalUrl(recoveryUrl ?? buildSettings().esiaRecoveryUrl).catch(reportUncaughtError);
  };
  const clearCookies = () => {
    // Nothing is reloaded here. The cleared cookies matter from the next request on.
    cookieManager.clearCookies().catch(reportUncaughtError);
  };
  return (
    <header
      style={{
        height: authHeaderHeight,
        background: `linear-gradient(to bottom right, ${cssColor('gradientStart')}, ${cssColor('gradientMiddle')}, ${cssColor('gradientEnd')})`,
        color: cssColor('textPrimary'),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px 0 16px', gap: 8 }}>
        <SvgIcon asset="assets/icons/logo_region.svg" size={40} original title={AuthTexts.logo} />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="text-regular14"
          onClick={openRecovery}
          style={{
            border: 0,
            padding: '8px',
            background: 'transparent',
            color: 'inherit',
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          {AuthTexts.forgotPassword}
        </button>
        <button
          type="button"
          aria-label={AuthTexts.clearCookies}
          title={AuthTexts.clearCookies}
          onClick={clearCookies}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 48,
            height: 48,
            border: 0,
            padding: 0,
            background: 'transparent',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <RefreshGlyph />
        </button>
      </div>
    </header>
  );
}
