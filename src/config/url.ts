import { buildSettings } from './build_settings';

/** API base URLs. The build uses `prod`; its address is a build setting. */
export const Url = {
  prod: 'prod',
} as const;
export type Url = (typeof Url)[keyof typeof Url];

export function urlAddress(url: Url): string {
  switch (url) {
    case 'prod':
      return buildSettings().apiBaseUrl;
  }
}

export function backupApiBaseUrl(): string {
  return buildSettings().apiBackupUrl;
}
