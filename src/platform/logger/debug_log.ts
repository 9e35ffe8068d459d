import { platform } from '@/platform/platform';
import { redact } from './redact';

// Personal numbers a debug line may carry by mistake: SNILS ("123-456-789 01" or eleven digits) and
// phone numbers (+7 / 8 and ten digits, with or without separators).
const SNILS = /\b\d{3}[- ]?\d{3}[- ]?\d{3}[- ]?\d{2}\b/g;
const PHONE = /(?:\+7|\b8)[\s(-]*\d{3}[\s)-]*\d{3}[\s-]*\d{2}[\s-]*\d{2}\b/g;

/** Masks secrets and personal numbers; names and patient codes must not be passed at all. */
export function maskDebugText(text: string): string {
  return redact(text).replace(PHONE, '[phone]').replace(SNILS, '[number]');
}

/**
 * A section's debug line: written to the device log in development builds only, masked like every
 * log line. Never pass a patient code, a name, a telephone or a SNILS.
 */
export function debugLog(tag: string, message: string, enabled: boolean = import.meta.env.DEV): void {
  if (!enabled) return;
  const line = `[${tag}] ${maskDebugText(message)}`;
  try {
    platform().log.info(line);
  } catch {
    // No platform yet (a unit test without one): the line is only for a developer anyway.
  }
}
