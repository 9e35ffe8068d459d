// Text that goes to logs, crash reports or exception stacks passes through the device log's masking.
import { redact } from '@/platform/logger/redact';

export const redactText = redact;

/** The redacted message of any thrown value, for a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  return redactText(String(error));
}
