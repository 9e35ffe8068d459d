/** This application's package id; keep equal to "appId" in capacitor.config.json. */
export const APP_PACKAGE_ID = 'ru.norvel.zorkan';
