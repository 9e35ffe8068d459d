/*
 * Shows the app information page: a tappable logo, the installed version when it is known, and two
 * text links to legal documents. The version is read from the configuration bloc's state, so the
 * paragraph appears once that state carries one, while the link addresses are fetched from
 * appInfoLinks during render. The three taps share one helper, which starts the external launch
 * and reports an analytics event without waiting for the launch to finish.
 */
import { UrlHelper } from '@/core/utils/url_helper';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { ConfigurationBloc } from '@/features/init/bloc/configuration/configuration_bloc';
import { useBloc, useBlocState } from '@/platform/bloc';
import { reportUncaughtError } from '@/platform/errors';
import { platform } from '@/platform/platform';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { useThemeBrightness } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { appInfoLinks } from './app_info_links';

export const appInfoTexts = {
  title: 'О приложении',
  version: 'Версия ',
  policy: 'Политика обработки персональных данных',
  license: 'Лицензионное соглашение',
  /** The accessible name of the logo, which has no text of its own. */
  makerSite: 'Сайт разработчика',
} as const;

/** Opens a link in another application without waiting; a link that fails is reported, nothing more. */
function open(url: string, event: string): void {
  // The promise is not awaited, so the catch keeps a rejected launch from becoming an unhandled
  // rejection. The event below therefore counts taps, not successful openings.
  UrlHelper.launchExternalUrl(url).catch((error: unknown) => reportUncaughtError(error));
  platform().analytics.reportEvent(event);
}

/**
 * Removes the browser's default button look, so the logo and the text links stay real buttons with
 * keyboard focus and a button role.
 */
const bare = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/**
 * The order of the spreads matters: marginTop comes after the reset, whose margin of 0 would
 * otherwise cancel it, and the accent colour comes after the text style so that it wins.
 */
function TextLink(props: { readonly text: string; readonly onTap: () => void; readonly marginTop: number }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        ...bare,
        marginTop: props.marginTop,
        ...textStyle(AppTextScheme.base.regular12),
        color: cssColor('accent'),
      }}
    >
      {props.text}
    </button>
  );
}

/** The maker's logo, the installed version and the two legal documents. */
export function AppInfoPage() {
  const configuration = useBlocState(useBloc(ConfigurationBloc));
  const brightness = useThemeBrightness();
  const links = appInfoLinks();
  // Undefined while there is no local configuration. The version paragraph is then left out, and
  // the logo and links still work.
  const version = configuration.localConfiguration?.version;
  return (
    <section
      aria-label={appInfoTexts.title}
      data-page="AppInfoPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={appInfoTexts.title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
          textAlign: 'center',
        }}
      >
        <button
          type="button"
          aria-label={appInfoTexts.makerSite}
          onClick={() => open(links.makerSite, 'profil_tap_logo_ovk')}
          style={bare}
        >
          <SvgIcon
            asset={`assets_redesign/icons/ovk_logo_${brightness === 'light' ? 'light' : 'dark'}.svg`}
            width={160}
            height={64}
          />
        </button>
        {version !== undefined && (
          <p style={{ margin: '40px 0 0', ...textStyle(AppTextScheme.base.regular12) }}>
            {appInfoTexts.version + version}
          </p>
        )}
        <TextLink
          text={appInfoTexts.policy}
          marginTop={20}
          onTap={() => open(links.personalDataPolicy, 'profil_open_policy')}
        />
        <TextLink
          text={appInfoTexts.license}
          marginTop={12}
          onTap={() => open(links.licenseAgreement, 'profil_open_license')}
        />
      </div>
    </section>
  );
}

export default AppInfoPage;
