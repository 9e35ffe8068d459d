import { formatDate } from '@/core/utils/date_format';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import type { DeviceInfoEntity } from '@/features/init/models/device_info_entity';

/**
 * The device's `lastActivity` as an instant shown in the phone's local time. A text that does not
 * parse gives null, so one bad entry cannot break the whole device list.
 */
export function deviceLastActivityDate(device: DeviceInfoEntity): Date | null {
  const parsed = tryParseIsoDate(device.lastActivity);
  // A plain Date: the instant in local time, not the wall-clock fields of the sender's zone.
  return parsed === null ? null : new Date(parsed.getTime());
}

/**
 * "Был в сети 05.03.2025 в 9:07", in the phone's local time; null when the backend's date cannot be
 * read, so the row is shown without it.
 */
export function deviceLastActivityText(device: DeviceInfoEntity): string | null {
  const date = deviceLastActivityDate(device);
  if (date === null) return null;
  return `Был в сети ${formatDate(date, 'dd.MM.yyyy')} в ${formatDate(date, 'H:mm')}`;
}
