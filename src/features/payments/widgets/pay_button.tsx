/*
 * Draws the payment bar and turns a press into a payment registration. PayButton reads the basket
 * from PayBloc and the payer from UserBloc, and is enabled when the basket is not empty, user data
 * is present and nothing is in progress. A press sends registerPayment with the payer's details;
 * the outcome comes back through the bloc listener, which opens PaymentRoute with the returned
 * address or shows the error in a snack bar. Spinner is the shared progress ring, used here and by
 * the scanner page.
 */
import { useRef } from 'react';
import { buildSettings } from '@/config/build_settings';
import { UrlHelper } from '@/core/utils/url_helper';
import { UserBloc } from '@/features/init/bloc/user/user_bloc';
import { UserState } from '@/features/init/bloc/user/user_state';
import { PaymentRoute } from '@/router/routes';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { reportUncaughtError } from '@/platform/errors';
import { platform } from '@/platform/platform';
import { showSnackBar, useRouter } from '@/platform/router';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { PayBloc, PayEvent, PayState } from '../bloc/pay_bloc';
import { paymentsTexts } from './payments_texts';

/**
 * The ring takes its colour from the surrounding text colour, with one transparent side making the
 * turning visible. The default argument lets it be called with no props at all.
 */
export function Spinner(props: { readonly size?: number } = {}) {
  return (
    <span
      role="progressbar"
      aria-label="Загрузка"
      style={{
        display: 'inline-block',
        width: props.size ?? 22,
        height: props.size ?? 22,
        borderRadius: '50%',
        border: '3px solid currentColor',
        borderRightColor: 'transparent',
        animation: 'payments-refresh-turn 0.8s linear infinite',
      }}
    />
  );
}

/** The hub's bottom bar: the offer notice and the pay button with the basket's total. */
export function PayButton() {
  const payBloc = useBloc(PayBloc);
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(payBloc);
  const user = useBlocState(userBloc);
  const router = useRouter();
  // Taps between the press and the outcome are ignored: one registration per press.
  const pressed = useRef(false);

  // Any state other than registeringPayment re-arms the button, so a failed registration can be
  // tried again. The flag is lowered before the route is pushed, and the button therefore works
  // again after the user comes back.
  useBlocListener(payBloc, (s) => {
    if (s.type !== 'registeringPayment') pressed.current = false;
    if (s.type === 'paymentRegistered') void router.push(new PaymentRoute({ url: s.url }));
    if (s.type === 'error') {
      showSnackBar({ content: s.message });
      platform().analytics.reportEvent('pay_tap_bottom_pay_error');
    }
  });

  const busy = PayState.inProgress(state);
  const enabled = !busy && !PayState.isEmpty(state) && UserState.hasData(user);

  const pay = () => {
    // The enabled value belongs to the last render, while the ref changes at once. Two quick taps
    // can both see enabled as true, and the ref is what stops the second.
    if (!enabled || pressed.current) return;
    // Reads the bloc's state at the moment of the press, not the value captured by the last
    // render.
    const profile = UserState.user(userBloc.state);
    const email = profile?.email?.value;
    const passport = profile?.passport;
    // An empty string counts as missing here, just like null. The check comes before the flag is
    // raised: returning after it would leave the button locked, since no event would be sent to
    // bring a new state.
    if (!profile || !email || !passport?.series || !passport.number) return;
    pressed.current = true;
    payBloc.add(
      PayEvent.registerPayment({
        firstName: profile.firstName,
        lastName: profile.lastName,
        middleName: profile.middleName ?? '',
        email,
        passportSeries: passport.series,
        passportNumber: passport.number,
      }),
    );
    platform().analytics.reportEvent('pay_tap_bottom_pay_success');
  };

  return (
    <div style={{ padding: 16, background: cssColor('background'), flexShrink: 0 }}>
      <p
        style={{
          margin: '0 0 16px',
          textAlign: 'center',
          ...textStyle(AppTextScheme.base.regular12),
          color: cssColor('textSecondary'),
        }}
      >
        {paymentsTexts.offerLine1}
        <br />
        {paymentsTexts.offerLine2}
        <button
          type="button"
          onClick={() =>
            UrlHelper.launchExternalUrl(buildSettings().paymentOfferUrl).catch((e: unknown) =>
              reportUncaughtError(e),
            )
          }
          style={{
            margin: 0,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...textStyle(AppTextScheme.base.regular12),
            color: cssColor('accent'),
          }}
        >
          {paymentsTexts.offerLink}
        </button>
      </p>
      <button
        type="button"
        className="app-elevated-button text-bold14"
        disabled={!enabled}
        aria-busy={busy}
        aria-label={busy ? paymentsTexts.pay.trim() : undefined}
        onClick={pay}
        style={{
          width: '100%',
          minHeight: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: enabled ? cssColor('accent') : cssColor('inactive'),
          color: cssColor('onAccent'),
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {busy ? <Spinner /> : `${paymentsTexts.pay}${PayState.summaryPrice(state)} ₽`}
      </button>
    </div>
  );
}
