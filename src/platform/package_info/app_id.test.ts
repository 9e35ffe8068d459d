/*
 * Holds the package id constant equal to its copies in the Capacitor config, the Gradle build and
 * the store link of the .env defaults. The real project files are read from disk, so changing the
 * id in one place alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { readBuildSettings } from '@/config/build_settings';
import { isAllowedExternalUrl } from '@/core/utils/url_helper';
import { APP_PACKAGE_ID } from './app_id';

const root = path.resolve(import.meta.dirname, '../../..');

function envFile(): Record<string, string> {
  // Comments and blank lines drop out, and so does a name containing a digit or a lower-case
  // letter.
  const entries = readFileSync(path.join(root, '.env'), 'utf8')
    .split('\n')
    .filter((line) => /^\s*[A-Z_]+=/.test(line))
    .map((line) => {
      // Splits at the first equals sign only, so a value may hold more of them: A=x?id=y gives A
      // and x?id=y.
      const at = line.indexOf('=');
      return [line.slice(0, at).trim(), line.slice(at + 1).trim()] as const;
    });
  return Object.fromEntries(entries);
}

describe('the package id', () => {
  it('is the one the Android project is built with', () => {
    const capacitor = JSON.parse(readFileSync(path.join(root, 'capacitor.config.json'), 'utf8')) as {
      appId: string;
    };
    expect(capacitor.appId).toBe(APP_PACKAGE_ID);
    const gradle = readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId "${APP_PACKAGE_ID}"`);
  });

  it('names the store page of the development defaults, which the link rules let through', () => {
    const settings = readBuildSettings(envFile(), 'http://127.0.0.1:5173');
    expect(settings.storeUrl).toBe(`market://details?id=${APP_PACKAGE_ID}`);
    expect(isAllowedExternalUrl(settings.storeUrl, { development: false, packageId: APP_PACKAGE_ID })).toBe(
      true,
    );
  });
});
