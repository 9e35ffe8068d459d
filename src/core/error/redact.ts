// Text that goes to logs, crash reports or exception stacks passes through here first.

const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const URL_QUERY = /(\b[a-z][a-z\d+\-.]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const SECRET_PAIR =
  /\b(access_token|refresh_token|fcmToken|token|device_id|Device|Authorization)(["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;

export function redactText(text: string): string {
  return text
    .replace(BEARER, 'Bearer [redacted]')
    .replace(URL_QUERY, '$1?[redacted]')
    .replace(SECRET_PAIR, '$1$2[redacted]');
}

/** The redacted message of any thrown value, for a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  return redactText(String(error));
}
