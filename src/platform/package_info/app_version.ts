/** The version of this build; keep equal to "version" in package.json and the Android versionName. */
export const APP_VERSION = '1.0.0';
