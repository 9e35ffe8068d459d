export const settingsTexts = {
  title: 'Настройки',
  themeSection: 'Тема',
  devicesSection: 'Устройства',
  thisDevice: 'Это устройство',
  otherDevices: 'Другие устройства',
  signOutOthers: 'Выйти с других устройств',
  /** The accessible name of a row's × control. */
  signOutDevice: (name: string) => `Выйти на устройстве ${name}`,
} as const;
