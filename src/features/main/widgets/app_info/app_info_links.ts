import { type BuildSettings, buildSettings } from '@/config/build_settings';

export interface AppInfoLinks {
  /** The maker's web site, opened from the logo. */
  readonly makerSite: string;
  readonly personalDataPolicy: string;
  readonly licenseAgreement: string;
}

/** The addresses of the information page, from the build's settings. */
export function appInfoLinks(
  settings: Pick<BuildSettings, 'makerSiteUrl' | 'productSiteUrl'> = buildSettings(),
): AppInfoLinks {
  const site = settings.productSiteUrl.replace(/\/+$/, '');
  return {
    makerSite: settings.makerSiteUrl,
    personalDataPolicy: `${site}/personal_policy.php`,
    licenseAgreement: `${site}/license_agreement.php`,
  };
}
