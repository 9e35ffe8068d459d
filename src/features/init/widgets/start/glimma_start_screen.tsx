/*
 * Draws the page on which the user accepts the agreement. The upper area stacks concentric rings
 * behind the mascot and slogan and clips what does not fit; the lower strip holds the links and
 * the button. Neither control navigates inside the application: a link goes through openLink to
 * the platform's launcher, and the button only adds an acceptLicense event to the configuration
 * bloc, so leaving this screen depends on whoever listens to that bloc.
 */
import type { MouseEvent } from 'react';
import { UrlHelper } from '@/core/utils/url_helper';
import { useBloc } from '@/platform/bloc';
import { reportUncaughtError } from '@/platform/errors/uncaught_error_hook';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { type ExternalUrl, externalUrlAddress } from '@/utils/enums/external_url';
import { ConfigurationBloc, ConfigurationEvent } from '../../bloc/configuration/configuration_bloc';
import { CirclePainter, circleCanvasSize } from './circle_painter';
import { StartTexts } from './start_texts';

export const startScreenMascot = 'assets/icons/glimma_start_screen.svg';
/**
 * Each radius doubles as the React key of its ring, so the values must stay distinct. With a
 * stroke of 45, the ring of 180 reaches 202.5 from the centre and fits the half canvas of 205.5;
 * the ring of 440 reaches 462.5 and relies on the visible overflow of its svg.
 */
export const startScreenRingRadii: readonly number[] = [180, 270, 360, 440];

function AgreementLink(props: { readonly url: ExternalUrl; readonly text: string }) {
  // openLink is attached to the component further down the module. Reading it during render works
  // because the whole module has been evaluated by then; reading it at module level here would
  // fail.
  const open = GlimmaStartScreen.openLink(props.url);
  return (
    <a
      href={externalUrlAddress(props.url)}
      target="_blank"
      rel="noopener noreferrer"
      // The platform's launcher opens it in another application; the web view never follows it.
      onClick={(event: MouseEvent) => {
        // Cancelling the default action keeps the click from also following the href into a new
        // tab, which would open the document twice.
        event.preventDefault();
        open();
      }}
      style={{ color: 'inherit', textDecoration: 'underline' }}
    >
      {props.text}
    </a>
  );
}

/** The start screen: the mascot in its rings, the slogan, the agreement links and "Продолжить". */
export function GlimmaStartScreen() {
  const bloc = useBloc(ConfigurationBloc);
  return (
    <section
      aria-label="Начало работы"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--scaffold-background)',
        color: cssColor('textPrimary'),
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {startScreenRingRadii.map((radius) => (
          <div
            key={radius}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              marginLeft: -circleCanvasSize / 2,
              marginTop: -circleCanvasSize / 2,
            }}
          >
            <CirclePainter radius={radius} />
          </div>
        ))}
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <SvgIcon asset={startScreenMascot} width={200} height={200} original />
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              fontFamily: "'Roboto', sans-serif",
              fontSize: '20px',
              fontWeight: 600,
            }}
          >
            {StartTexts.slogan}
          </p>
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <p
          className={textClass('regular14')}
          style={{
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {StartTexts.agreementPrefix}
          <AgreementLink url="appPersonalPolicy" text={StartTexts.personalPolicyLink} />
          {StartTexts.agreementJoin}
          <AgreementLink url="appLicenseAgreement" text={StartTexts.licenseAgreementLink} />
        </p>
        <button
          type="button"
          className="app-elevated-button text-bold14"
          onClick={() => bloc.add(ConfigurationEvent.acceptLicense())}
          style={{ minHeight: 56 }}
        >
          {StartTexts.continueButton}
        </button>
      </div>
    </section>
  );
}

/**
 * The tap handler that opens a document of the product site in another application. It does not
 * wait; a link that cannot be opened reaches the uncaught-error hook and the screen stays as it is.
 */
GlimmaStartScreen.openLink = (url: ExternalUrl): (() => void) => {
  return () => {
    // The promise is not returned to the click handler, so this catch is the one place where a
    // refused launch is handled; without it the failure would become an unhandled rejection.
    UrlHelper.launchExternalUrl(externalUrlAddress(url)).catch((error: unknown) =>
      reportUncaughtError(error),
    );
  };
};
