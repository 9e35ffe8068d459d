import { buildSettings } from '@/config/build_settings';

/** The two documents of the product web site. */
export const ExternalUrl = {
  appPersonalPolicy: 'appPersonalPolicy',
  appLicenseAgreement: 'appLicenseAgreement',
} as const;
export type ExternalUrl = (typeof ExternalUrl)[keyof typeof ExternalUrl];
export const externalUrlValues: readonly ExternalUrl[] = ['appPersonalPolicy', 'appLicenseAgreement'];

const paths: Readonly<Record<ExternalUrl, string>> = {
  appPersonalPolicy: '/personal_policy.php',
  appLicenseAgreement: '/license_agreement.php',
};

/** The document's address on the product site (a build setting). */
export function externalUrlAddress(
  url: ExternalUrl,
  siteUrl: string = buildSettings().productSiteUrl,
): string {
  return siteUrl.replace(/\/+$/, '') + paths[url];
}
