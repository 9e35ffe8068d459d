/** The user's theme choice: follow the device, or always light, or always dark. */
export type ThemeModeValue = 'system' | 'light' | 'dark';
