import { buildSettings } from '@/config/build_settings';
import { UrlHelper } from '@/core/utils/url_helper';
import { reportUncaughtError } from '@/platform/errors';
import { ExternalUrl, externalUrlAddress } from '@/utils/enums/external_url';

const join = (base: string, path: string) => base.replace(/\/+$/, '') + path;

/** The addresses the FAQ answers link to: the sites come from the build settings, the paths are fixed. */
export const FAQLinks = {
  diarySite: (): string => buildSettings().diarySiteUrl,
  healthPortal: (): string => buildSettings().healthPortalUrl,
  doctorCategories: (): string => join(buildSettings().healthPortalUrl, '/help/kategorii-vrachej/'),
  myDocumentsSite: (): string => buildSettings().myDocumentsSiteUrl,
  myDocumentsRegulations: (): string => join(buildSettings().myDocumentsSiteUrl, '/about/dokumenty'),
  issuePortal: (): string => join(buildSettings().issuePortalUrl, '/solve'),
  issuePortalRules: (): string => join(buildSettings().issuePortalUrl, '/solve/rules'),
  federalPortalPersonal: (): string => join(buildSettings().gosuslugiUrl, '/profile/personal'),
  /** The regional portal's service of changing one's clinic. */
  clinicChange: (): string => buildSettings().regionalPortalUrl.replace(/\/+$/, '') + '?OnlineService=22469',
  licenseAgreement: (): string => externalUrlAddress(ExternalUrl.appLicenseAgreement),
  dial: (number: string): string => 'tel:' + number,
};

/**
 * Opens a link in another application without waiting; one that cannot be opened reaches the
 * uncaught-error hook and the screen stays as it is.
 */
export function openFAQLink(url: string): void {
  UrlHelper.launchExternalUrl(url).catch((error: unknown) => reportUncaughtError(error));
}
