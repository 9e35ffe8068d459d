import { createContext, useContext } from 'react';
import { AppLocalizationsRu } from './app_localizations_ru';

/** The application's fixed texts shared across sections; a section's own texts live beside its pages. */
export interface AppLocalizations {
  readonly localeName: string;
  /** NetworkConnectionFailure */
  readonly networkConnectionError: string;
  /** UnableGetDataFailure */
  readonly technicalError: string;
  /** Failures without a text of their own (PIN lock, e-diary mail). */
  readonly unknownError: string;
  readonly loading: string;
  readonly noServices: string;
  readonly myClinic: string;
  readonly noClinicInfo: string;
  readonly calendarNewRecord: string;
  readonly calendarDoctorRecord: string;
  readonly calendarMfcVisit: string;
  readonly themeModeSystem: string;
  readonly themeModeLight: string;
  readonly themeModeDark: string;
  /** The e-diary mail folder name for a folder key; "Категория" for an unknown key. */
  diaryMessagesType(folder: string): string;
}

// Deprecated ISO 639 codes that platforms still report.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

export const AppLocalizationsDelegate = {
  supportedLanguages: ['ru'] as readonly string[],
  /** Accepts "ru", "ru-RU", "ru_RU" (after replacing deprecated language codes). */
  isSupported(locale: string): boolean {
    const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
    const current = Object.hasOwn(deprecatedLanguageCodes, language)
      ? (deprecatedLanguageCodes[language] ?? language)
      : language;
    return AppLocalizationsDelegate.supportedLanguages.includes(current);
  },
  load(locale: string): AppLocalizations {
    if (!AppLocalizationsDelegate.isSupported(locale)) {
      throw new Error('AppLocalizations: unsupported locale "' + locale + '"');
    }
    return AppLocalizationsRu;
  },
};

/** The table outside React (helpers, state holders). */
export const appLocalizations: AppLocalizations = AppLocalizationsRu;

/** One language only, so the table is always present even without a provider. */
export const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizationsRu);

export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
