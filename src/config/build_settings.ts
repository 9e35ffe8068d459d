// Build settings come from the environment (`.env`, `.env.production`, or the shell at build time).
// Relative values are resolved against the page's origin so that development and tests talk to the
// backend stand-in that the dev server mounts on the same origin.

export interface PushSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly apiBackupUrl: string;
  readonly crashDsn: string;
  readonly crashSampleRate: number;
  readonly analyticsKey: string;
  readonly mapKey: string;
  readonly mapTilesUrl: string;
  readonly push: PushSettings;
  readonly esiaRecoveryUrl: string;
  readonly gosuslugiUrl: string;
  readonly storeUrl: string;
  readonly productSiteUrl: string;
  readonly makerSiteUrl: string;
  readonly supportAppEnabled: boolean;
  /** The region's e-diary site. */
  readonly diarySiteUrl: string;
  /** The region's health-care portal. */
  readonly healthPortalUrl: string;
  /** The region's document-centre site. */
  readonly myDocumentsSiteUrl: string;
  /** The region's citizen-issue portal. */
  readonly issuePortalUrl: string;
  /** The region's state-services portal. */
  readonly regionalPortalUrl: string;
  /** The document centre's toll-free number, as it is dialled. */
  readonly myDocumentsTollFreePhone: string;
  /** The document centre's number for callers from other regions, as it is dialled. */
  readonly myDocumentsCityPhone: string;
  /** The home-doctor call centre for callers in the city, as it is dialled. */
  readonly cityCallCentrePhone: string;
  /** The home-doctor call centre for callers from the rest of the region, as it is dialled. */
  readonly regionCallCentrePhone: string;
  /** The partner bank's payment offer (a PDF), linked from the pay button. */
  readonly paymentOfferUrl: string;
  /** The issue service's partner identifier (6 digits), sent with every new issue. */
  readonly gkPartnerId: string;
  /** The issue service's client identifier (8 digits), sent with every new issue. */
  readonly gkClientId: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function currentOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1';
}

/** Resolves "" to the origin and "/x" to origin + "/x"; absolute addresses stay as they are. */
export function resolveAddress(value: string | undefined, origin: string = currentOrigin()): string {
  const v = (value ?? '').trim();
  if (v === '') return origin;
  if (v.startsWith('/')) return origin + v.replace(/\/+$/, '');
  return v.replace(/\/+$/, '');
}

export function readBuildSettings(env: Env, origin: string = currentOrigin()): BuildSettings {
  const rate = Number.parseFloat(env.VITE_CRASH_SAMPLE_RATE ?? '1.0');
  return {
    apiBaseUrl: resolveAddress(env.VITE_API_BASE_URL, origin),
    apiBackupUrl: resolveAddress(env.VITE_API_BACKUP_URL, origin),
    crashDsn: env.VITE_CRASH_DSN ?? '',
    crashSampleRate: Number.isFinite(rate) ? rate : 1.0,
    analyticsKey: env.VITE_ANALYTICS_KEY ?? '',
    mapKey: env.VITE_MAP_KEY ?? '',
    mapTilesUrl: env.VITE_MAP_TILES_URL ?? '',
    push: {
      apiKey: env.VITE_PUSH_API_KEY ?? '',
      appId: env.VITE_PUSH_APP_ID ?? '',
      senderId: env.VITE_PUSH_SENDER_ID ?? '',
      projectId: env.VITE_PUSH_PROJECT_ID ?? '',
      storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? '',
    },
    esiaRecoveryUrl: resolveAddress(env.VITE_ESIA_RECOVERY_URL, origin),
    gosuslugiUrl: resolveAddress(env.VITE_GOSUSLUGI_URL, origin),
    storeUrl: env.VITE_STORE_URL ?? '',
    productSiteUrl: resolveAddress(env.VITE_PRODUCT_SITE_URL, origin),
    makerSiteUrl: resolveAddress(env.VITE_MAKER_SITE_URL, origin),
    supportAppEnabled: env.VITE_SUPPORT_APP === 'true',
    diarySiteUrl: resolveAddress(env.VITE_DIARY_SITE_URL, origin),
    healthPortalUrl: resolveAddress(env.VITE_HEALTH_PORTAL_URL, origin),
    myDocumentsSiteUrl: resolveAddress(env.VITE_MY_DOCUMENTS_SITE_URL, origin),
    issuePortalUrl: resolveAddress(env.VITE_ISSUE_PORTAL_URL, origin),
    regionalPortalUrl: resolveAddress(env.VITE_REGIONAL_PORTAL_URL, origin),
    myDocumentsTollFreePhone: (env.VITE_MY_DOCUMENTS_TOLL_FREE_PHONE ?? '').trim(),
    myDocumentsCityPhone: (env.VITE_MY_DOCUMENTS_CITY_PHONE ?? '').trim(),
    cityCallCentrePhone: (env.VITE_CITY_CALL_CENTRE_PHONE ?? '').trim(),
    regionCallCentrePhone: (env.VITE_REGION_CALL_CENTRE_PHONE ?? '').trim(),
    paymentOfferUrl: resolveAddress(env.VITE_PAYMENT_OFFER_URL, origin),
    gkPartnerId: (env.VITE_GK_PARTNER_ID ?? '').trim(),
    gkClientId: (env.VITE_GK_CLIENT_ID ?? '').trim(),
  };
}

let cached: BuildSettings | undefined;

/** Settings of this build; tests may replace them with `setBuildSettings`. */
export function buildSettings(): BuildSettings {
  cached ??= readBuildSettings(import.meta.env as Env);
  return cached;
}

export function setBuildSettings(settings: BuildSettings | undefined): void {
  cached = settings;
}
