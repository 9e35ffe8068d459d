/*
 * Holds the Russian texts as one frozen object, which the delegate, the React context and code
 * outside React all share. Plain texts are fields; mail folder names go through a lookup with a
 * fallback.
 */
import type { AppLocalizations } from './app_localizations';

const diaryFolders: Readonly<Record<string, string>> = {
  incoming: 'Входящие',
  sent: 'Отправленные',
  draft: 'Черновик',
  deleted: 'Корзина',
};

/** The Russian table, the application's only language. */
export const AppLocalizationsRu: AppLocalizations = Object.freeze({
  localeName: 'ru',
  networkConnectionError: 'Похоже, что у вас возникли проблемы с подключением к интернету',
  technicalError: 'Произошла техническая ошибка, попробуйте позднее',
  unknownError: 'Неопознанная ошибка',
  loading: 'Загрузка...',
  noServices: 'Нет услуг',
  myClinic: 'Моя поликлиника',
  noClinicInfo: 'Нет информации о клинике',
  calendarNewRecord: 'Новая запись',
  calendarDoctorRecord: 'Запись к врачу',
  calendarMfcVisit: 'Посещение МФЦ',
  themeModeSystem: 'Как в системе',
  themeModeLight: 'Светлая тема',
  themeModeDark: 'Тёмная тема',
  diaryMessagesType(folder: string): string {
    // The own-key check keeps inherited names such as "constructor" from returning a function
    // instead of a text.
    return Object.hasOwn(diaryFolders, folder) ? (diaryFolders[folder] ?? 'Категория') : 'Категория';
  },
});
