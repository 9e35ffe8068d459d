import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { debugLog, maskDebugText } from './debug_log';

afterEach(() => setPlatform(null));

describe('debugLog', () => {
  it.each([
    ['snils 123-456-789 01 attached', 'snils [number] attached'],
    ['snils 12345678901', 'snils [number]'],
    ['call +7 (912) 345-67-89', 'call [phone]'],
    ['call 89123456789', 'call [phone]'],
    ['GET /main/doctor/records?pcode=77 502', 'GET /main/doctor/records?[redacted] 502'],
    ['3 records loaded', '3 records loaded'],
  ])('masks %j', (text, masked) => {
    expect(maskDebugText(text)).toBe(masked);
  });

  it('writes to the device log only when enabled', () => {
    const test = createTestPlatform();
    setPlatform(test);
    debugLog('doctor', 'hidden', false);
    debugLog('doctor', 'patients: 2', true);
    expect(test.log.lines.map((l) => l.text)).toEqual(['[doctor] patients: 2']);
  });
});
