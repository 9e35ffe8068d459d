import { buildSettings } from '@/config/build_settings';

/** The fixed texts of the support and idea forms. */
export const SupportTexts = {
  title: 'Помощь и поддержка',
  serviceHint: 'Выберите сервис',
  message: 'Сообщение',
  time: 'Укажите примерное время',
  email: 'Почта',
  answerHint: 'Ответ придёт Вам на почту',
  consentPrefix: 'Я даю согласие на ',
  consentLink: 'обработку\nперсональных данных',
  consentCheckbox: 'Я даю согласие на обработку персональных данных',
  send: 'Отправить',
  sending: 'Отправка',
  success: 'Ваш вопрос успешно отправлен',
  photos: 'Фото',
  maxPhotos: (count: number): string => `Максимально можно приложить ${count} фото`,
  addPhoto: 'Добавить фото',
  openPhoto: (position: number): string => `Открыть фото ${position}`,
  removePhoto: (position: number): string => `Удалить фото ${position}`,
  photo: (position: number): string => `Фото ${position}`,
  closeServices: 'Закрыть список сервисов',
  noServices: 'Список сервисов пока недоступен',
  pickerDate: 'Дата',
  pickerHours: 'Часы',
  pickerMinutes: 'Минуты',
  pickerToday: 'Сегодня',
  pickerDone: 'Готово',
  pickerCancel: 'Отмена',
} as const;

export const IdeaTexts = {
  title: 'Предложить идею',
  success: 'Идея успешно отправлена',
} as const;

/** The most photos a support request carries. */
export const maxSupportPhotos = 3;

/** How long the forms' snack bars stay. */
export const formSnackBarMs = 1000;

/** The operator's personal-data documents page, on the maker's site. */
export function personalDataDocumentsUrl(siteUrl: string = buildSettings().makerSiteUrl): string {
  return siteUrl.replace(/\/+$/, '') + '/kompaniya/dokumenty/';
}
