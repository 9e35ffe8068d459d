// Masks secrets in free text before it reaches the device log or a crash report: bearer tokens,
// JWT-like strings, query strings, form bodies and "name: value" pairs of credential headers (the
// whole pair goes: even the header's name says more than a report needs).

const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+(?:\.[\w-]*)?/g;
// "path?x=1" or "https://host/path?x=1": everything after "?" up to whitespace or a quote.
const QUERY = /([\w\-.~%:@/]+)\?[^\s#"'<>`]+/g;
// Two or more "name=value" pairs joined by "&": a form body or a bare query.
const FORM = /\b[\w.\-[\]%]+=[^\s&"'<>]*(?:&[\w.\-[\]%]+=[^\s&"'<>]*)+/g;
const SECRET_PAIR =
  /["']?\b(?:authorization|fcmtoken|device(?:_id)?|access_token|refresh_token|id_token|token|password|pin)["']?\s*[:=]\s*["']?(?:Bearer\s+)?[^\s"'&,;}]+["']?/gi;

export const REDACTED = '[redacted]';

export function redact(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(QUERY, `$1?${REDACTED}`)
    .replace(FORM, REDACTED)
    .replace(SECRET_PAIR, REDACTED);
}
