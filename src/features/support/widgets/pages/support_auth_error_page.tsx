import { TextSeparator } from '@/common/widgets/text_separator';
import type { HttpError } from '@/core/error/http_error';
import { redactText } from '@/core/error/redact';
import { ErrorPlaceholder } from '@/core/widgets/error_placeholder';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { useRouter } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { SupportTexts } from '../support_texts';
import '../support.css';

const TOKEN_MASK = '********';

/** The credential of an "Authorization" header ("Bearer <token>" or a bare token), or null. */
function credentialOf(authorization: string | undefined): string | null {
  const value = authorization?.trim() ?? '';
  if (value === '') return null;
  const match = /^Bearer\s+(.+)$/i.exec(value);
  return match?.[1]?.trim() ?? value;
}

/** "Bearer ********": the scheme word, never a character of the token. */
export function maskedAuthorization(authorization: string | undefined): string {
  if (authorization === undefined) return '';
  return /^\s*Bearer\b/i.test(authorization) ? `Bearer ${TOKEN_MASK}` : TOKEN_MASK;
}

/** Texts from the client or the backend may echo the token; it is masked wherever it appears. */
export function maskCredential(text: string, authorization: string | undefined): string {
  const credential = credentialOf(authorization);
  const masked = credential === null ? text : text.split(credential).join(TOKEN_MASK);
  return redactText(masked);
}

/** The answer's "detail" when the answer is a JSON object that has it as a text. */
function detailOf(error: HttpError): string | null {
  if (error.response === undefined) return null;
  const body = error.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const detail = (body as { detail?: unknown }).detail;
  return typeof detail === 'string' ? detail : null;
}

function Line(props: { readonly text: string; readonly oneLine?: boolean }) {
  return (
    <p
      className={`support-error__line ${textClass('regular14')}${props.oneLine ? ' support-error__one-line' : ''}`}
    >
      {props.text}
    </p>
  );
}

function FailedRequest({ error }: { readonly error: HttpError }) {
  const headers = error.requestOptions.headers;
  const authorization = headers.get('Authorization');
  const mask = (text: string) => maskCredential(text, authorization);
  const status = error.status;
  const detail = detailOf(error);
  return (
    <>
      <div className="support-error__picture">
        <GlimmaPlaceholder type="error" />
      </div>
      <TextSeparator text={SupportTexts.tokenHeading} />
      <Line text={maskedAuthorization(authorization)} />
      <TextSeparator text={SupportTexts.deviceIdHeading} />
      <Line text={mask(headers.get('Device') ?? '')} />
      <TextSeparator
        text={SupportTexts.requestIdHeading}
        trailing={
          <span className={`support-error__one-line ${textClass('regular14')}`}>
            {headers.get('Request-Id') ?? ''}
          </span>
        }
      />
      {status !== undefined && <TextSeparator text={SupportTexts.codeHeading + status} />}
      <Line text={mask(error.message)} />
      <TextSeparator text={SupportTexts.answerHeading} />
      <Line text={detail === null ? '' : mask(detail)} />
    </>
  );
}

export interface SupportAuthErrorPageProps {
  /** The failed request with its answer; null when there was none to show. */
  readonly errorDetails?: HttpError | null;
  /** Carried with the route; not shown. */
  readonly message?: string;
}

/** What the failed support sign-in sent and what came back, with the token masked. */
export function SupportAuthErrorPage({ errorDetails }: SupportAuthErrorPageProps) {
  const router = useRouter();
  return (
    <section aria-label={SupportTexts.errorPageLabel} className="support-page">
      <div className="support-page__body" style={{ padding: errorDetails ? '0 0 16px' : 0 }}>
        {errorDetails ? (
          <FailedRequest error={errorDetails} />
        ) : (
          <ErrorPlaceholder message={SupportTexts.unknownError} />
        )}
      </div>
      <div className="support-page__bottom">
        <button
          type="button"
          className="app-elevated-button text-bold14 support-page__button"
          onClick={() => router.pop()}
        >
          {SupportTexts.backButton}
        </button>
      </div>
    </section>
  );
}

export default SupportAuthErrorPage;
