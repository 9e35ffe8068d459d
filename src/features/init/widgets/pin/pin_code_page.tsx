import { useEffect, useRef, useState } from 'react';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useBackInterceptor, useRouter } from '@/platform/router';
import { AuthRoute, MainRoute, VerifyPinCodeRoute } from '@/router/routes';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthEvent } from '../../bloc/auth/auth_event';
import { ConfigurationBloc } from '../../bloc/configuration/configuration_bloc';
import { LocalAuthBloc, LocalAuthEvent, LocalAuthState } from '../../bloc/local_auth/local_auth_bloc';
import { AlienKeyboard } from './alien_keyboard';
import { PinCodeInput } from './pin_code_input';
import { PinTexts } from './pin_texts';
import './pin.css';

/** After the PIN was accepted at a later start, the sign-in page checks the stored pair this much later. */
export const signInCheckDelayMs = 100;

/** Whether this device can show a biometric prompt at all; false until it has answered. */
function useBiometricsUsable(): boolean {
  const [usable, setUsable] = useState(false);
  useEffect(() => {
    let live = true;
    const biometrics = platform().biometrics;
    (async () => (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported()))().then(
      (answer) => {
        if (live) setUsable(answer);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return usable;
}

/**
 * Chooses a PIN after the first sign-in, or asks for it at a later start (with the biometric prompt
 * when it is allowed). An accepted PIN leads to the main tabs (new PIN) or through the sign-in page.
 */
export function PinCodePage() {
  const localAuth = useBloc(LocalAuthBloc);
  const authBloc = useBloc(AuthBloc);
  const configuration = useBloc(ConfigurationBloc);
  const state = useBlocState(localAuth);
  const router = useRouter();
  const styles = useAppTextStyles();
  const [controller] = useState(() => new TextEditingController());
  const biometricsUsable = useBiometricsUsable();
  // Beneath lies only the start page, which has nothing more to show: the way out is "Выйти".
  useBackInterceptor(() => true);

  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Once per page, even when effects run twice.
  const promptAsked = useRef(false);
  useEffect(() => {
    if (promptAsked.current) return;
    promptAsked.current = true;
    if (LocalAuthState.offersBiometry(localAuth.state)) localAuth.add(LocalAuthEvent.checkBiometry());
  }, [localAuth]);

  useBlocListener(localAuth, (next) => {
    if (next.type !== 'codeVerified') return;
    if (next.isFirstTime) {
      router.replaceAll([new MainRoute()]);
      platform().analytics.reportEvent('login');
      return;
    }
    void router.push(new AuthRoute());
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!mounted.current) return;
      authBloc.add(AuthEvent.isTokenGot(configuration.state.localConfiguration?.deviceId ?? null));
    }, signInCheckDelayMs);
    timers.current.add(timer);
  });

  const onCompleted = (code: string) => {
    if (LocalAuthState.hasPin(localAuth.state)) {
      localAuth.add(LocalAuthEvent.verifyCode({ code, isFirstTime: false }));
      return;
    }
    void router.push(new VerifyPinCodeRoute({ code }));
    // Back from the confirmation starts a new choice.
    controller.clear();
  };

  const hasPin = LocalAuthState.hasPin(state);
  const showBiometrics = hasPin && biometricsUsable && LocalAuthState.offersBiometry(state);
  return (
    <section className="pin-page" aria-label={hasPin ? PinTexts.enterTitle : PinTexts.createTitle}>
      <div className="pin-page__top">
        <h1 className="pin-page__title" style={textStyle(styles.semibold20)}>
          {hasPin ? PinTexts.enterTitle : PinTexts.createTitle}
        </h1>
        <PinCodeInput
          controller={controller}
          errorText={LocalAuthState.isWrongCode(state) ? PinTexts.wrongCode : null}
          onCompleted={onCompleted}
        />
        {showBiometrics && (
          <button
            type="button"
            className="pin-biometrics"
            style={textStyle(styles.regular14)}
            onClick={() => localAuth.add(LocalAuthEvent.checkBiometry())}
          >
            {PinTexts.biometrics}
          </button>
        )}
      </div>
      <AlienKeyboard controller={controller} />
    </section>
  );
}
