/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite replaces these values at build time, so a change needs a new build. Each is optional
   * because an unset variable reads as undefined, and callers must handle that.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_BACKUP_URL?: string;
  readonly VITE_CRASH_DSN?: string;
  /**
   * Environment values arrive as text, so a rate such as '0.5' has to be converted before any
   * arithmetic.
   */
  readonly VITE_CRASH_SAMPLE_RATE?: string;
  readonly VITE_ANALYTICS_KEY?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  readonly VITE_ESIA_RECOVERY_URL?: string;
  readonly VITE_GOSUSLUGI_URL?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_PRODUCT_SITE_URL?: string;
  readonly VITE_MAKER_SITE_URL?: string;
  readonly VITE_PAYMENT_OFFER_URL?: string;
  readonly VITE_SUPPORT_APP?: string;
  readonly VITE_DIARY_SITE_URL?: string;
  readonly VITE_HEALTH_PORTAL_URL?: string;
  readonly VITE_MY_DOCUMENTS_SITE_URL?: string;
  readonly VITE_ISSUE_PORTAL_URL?: string;
  readonly VITE_REGIONAL_PORTAL_URL?: string;
  readonly VITE_MY_DOCUMENTS_TOLL_FREE_PHONE?: string;
  readonly VITE_MY_DOCUMENTS_CITY_PHONE?: string;
  readonly VITE_CITY_CALL_CENTRE_PHONE?: string;
  readonly VITE_REGION_CALL_CENTRE_PHONE?: string;
  readonly VITE_GK_PARTNER_ID?: string;
  readonly VITE_GK_CLIENT_ID?: string;
  /**
   * A string flag: even 'false' is truthy, so compare the text instead of testing the value
   * itself.
   */
  readonly VITE_E2E_HOOKS?: string;
  readonly VITE_BENCH_HOOKS?: string;
}

/**
 * Merges with Vite's own global declaration, which works only while the file has no top-level
 * import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
