import { useRef, useState } from 'react';
import { useScope } from '@/common/widgets/di_scope';
import { buildSettings } from '@/config/build_settings';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { IAppScope } from '@/features/app/di/app_scope';
import { useBloc } from '@/platform/bloc';
import { reportUncaughtError } from '@/platform/errors';
import { useBackInterceptor, useRouter } from '@/platform/router';
import { PlatformWebView } from '@/platform/web_view/platform_web_view';
import { NavigationDecision, WebViewErrorCode } from '@/platform/web_view/web_view';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  GKHChargesBloc,
  GKHChargesEvent,
  OEIRCChargesBloc,
  OEIRCChargesEvent,
  UHNChargesBloc,
  UHNChargesEvent,
} from '../../bloc/charges_bloc';
import { GMPChargesBloc, GMPChargesEvent } from '../../bloc/gmp_charges_bloc';
import { PayBloc, PayEvent } from '../../bloc/pay_bloc';
import { paymentsTexts } from '../payments_texts';

/** The path of an address; scheme, host, query and fragment are not looked at. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    const withoutTail = url.split(/[?#]/)[0] ?? '';
    return withoutTail.replace(/^[a-z][a-z\d+\-.]*:\/\/[^/]*/i, '');
  }
}

/** The bank's page has finished the payment once a page whose path holds "/result" starts loading. */
export function completesPayment(url: string): boolean {
  return pathOf(url).includes('/result');
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The bank page may be shown when it is https, or plain http on the backend's own origin (where a
 * development backend serves its bank). Anything else is not loaded at all.
 */
export function isAllowedBankUrl(url: string, backendOrigins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && backendOrigins.includes(parsed.origin);
}

function useBackendOrigins(): readonly string[] {
  const client = useScope(IAppScope).apiClient;
  const settings = buildSettings();
  return [client.baseUrl, settings.apiBaseUrl, settings.apiBackupUrl]
    .map(originOf)
    .filter((o): o is string => o !== undefined);
}

export interface PaymentPageProps {
  readonly url: string;
}

/** The partner bank's payment page in an embedded view; the way back refreshes the lists once paid. */
export function PaymentPage(props: PaymentPageProps) {
  const router = useRouter();
  const gmp = useBloc(GMPChargesBloc);
  const gkh = useBloc(GKHChargesBloc);
  const oeirc = useBloc(OEIRCChargesBloc);
  const uhn = useBloc(UHNChargesBloc);
  const pay = useBloc(PayBloc);
  const origins = useBackendOrigins();
  const [allowed] = useState(() => isAllowedBankUrl(props.url, origins));
  const [isPaymentCompleted, setCompleted] = useState(false);
  const completed = useRef(false);

  const returnToPayments = () => {
    gmp.add(GMPChargesEvent.refreshGMPCharges());
    gkh.add(GKHChargesEvent.refreshGKHCharges());
    oeirc.add(OEIRCChargesEvent.refreshOEIRCCharges());
    uhn.add(UHNChargesEvent.refreshUHNCharges());
    pay.add(PayEvent.clearPayment());
    router.pop();
  };

  // After completion every way back (the bar's arrow, the system and the browser back) returns
  // through the same steps, so the paid charges never stay ticked for a second payment.
  useBackInterceptor(() => {
    returnToPayments();
    return true;
  }, isPaymentCompleted);

  return (
    <section
      aria-label={paymentsTexts.bankPage}
      data-page="PaymentPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {allowed ? (
          <PlatformWebView
            title={paymentsTexts.bankPage}
            // The bank's page never reaches the app, and its pages stay out of the way back.
            options={{ apart: true }}
            callbacks={{
              onPageStarted: (url) => {
                if (url && completesPayment(url)) {
                  completed.current = true;
                  setCompleted(true);
                }
              },
              onWebResourceError: (error) => {
                // A view over the whole screen (the phone's) closed by the resident or the system back
                // is the way back from the bank.
                if (error.errorCode !== WebViewErrorCode.closed) return;
                if (completed.current) returnToPayments();
                else router.pop();
              },
              onNavigationRequest: (request) =>
                isAllowedBankUrl(request.url, origins)
                  ? NavigationDecision.navigate
                  : NavigationDecision.prevent,
            }}
            onCreated={(controller) => {
              // Only the address: no token, no app headers.
              controller
                .loadRequest({ url: props.url })
                .catch((error: unknown) => reportUncaughtError(error));
            }}
          />
        ) : (
          <GlimmaPlaceholder type="error" text={technicalErrorMessage} />
        )}
      </div>
      {isPaymentCompleted && (
        <div
          style={{
            padding: 16,
            paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            flexShrink: 0,
          }}
        >
          <button
            type="button"
            className="app-elevated-button text-bold14"
            onClick={returnToPayments}
            style={{
              width: '100%',
              minHeight: 50,
              background: cssColor('accent'),
              color: cssColor('onAccent'),
            }}
          >
            {paymentsTexts.backToPayments}
          </button>
        </div>
      )}
    </section>
  );
}

export default PaymentPage;
