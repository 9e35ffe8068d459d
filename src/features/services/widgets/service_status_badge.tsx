import type { ServiceEntity } from '@/common/models/service_entity';
import { cssColor } from '@/uikit/themes/theme_css';
import { type ServiceHealth, serviceHealth } from '../logic/service_launch_rules';
import { useInstalledAppVersion } from '../logic/use_installed_app_version';

function LockIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2Zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2Z"
      />
    </svg>
  );
}

function SecurityUpdateIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M17 1.01 7 1a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V3a2 2 0 0 0-2-1.99ZM17 19H7V5h10v14Zm-1-6h-3V8h-2v5H8l4 4 4-4Z"
      />
    </svg>
  );
}

/** The badge for a known health: a lock when disabled, an update sign when an update is due, else none. */
export function ServiceHealthBadge({
  health,
  size,
}: {
  readonly health: ServiceHealth;
  readonly size: number;
}) {
  switch (health) {
    case 'ok':
      return null;
    case 'needsUpdate':
      return (
        <span
          role="img"
          aria-label="Требуется обновление"
          data-badge="update"
          style={{ display: 'inline-flex', color: cssColor('success') }}
        >
          <SecurityUpdateIcon size={size} />
        </span>
      );
    case 'disabled':
      return (
        <span
          role="img"
          aria-label="Сервис недоступен"
          data-badge="lock"
          style={{ display: 'inline-flex', color: cssColor('error') }}
        >
          <LockIcon size={size} />
        </span>
      );
  }
}

/**
 * The status badge every entry point shows at the top right of its logo or text (14 px on tiles and
 * the bar item, 10 px in the menu). Reads the installed version from the configuration.
 */
export function ServiceStatusBadge({
  service,
  size,
}: {
  readonly service: ServiceEntity;
  readonly size: number;
}) {
  const installedVersion = useInstalledAppVersion();
  return <ServiceHealthBadge health={serviceHealth(service, installedVersion)} size={size} />;
}
