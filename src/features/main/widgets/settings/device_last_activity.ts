import { formatDate } from '@/core/utils/date_format';
import type { DeviceInfoEntity } from '@/features/init/models/device_info_entity';

/**
 * "Был в сети 05.03.2025 в 9:07", in the phone's local time; null when the backend's date cannot be
 * read, so the row is shown without it.
 */
export function deviceLastActivityText(device: DeviceInfoEntity): string | null {
  const date = device.formattedDate;
  if (date === null) return null;
  return `Был в сети ${formatDate(date, 'dd.MM.yyyy')} в ${formatDate(date, 'H:mm')}`;
}
