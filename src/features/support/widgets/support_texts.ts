/**
 * Holds the texts of the support sign-in form and its error page; codeHeading ends in a blank
 * because the status is appended to it.
 */
export const SupportTexts = {
  pageLabel: 'Вход для поддержки',
  deviceIdLabel: 'Device id',
  tokenLabel: 'Access токен',
  signInButton: 'Войти'.toUpperCase(),
  errorPageLabel: 'Ошибка входа',
  unknownError: 'Тут я сам не понял что произошло',
  tokenHeading: 'Токен',
  deviceIdHeading: 'Device id',
  requestIdHeading: 'Request-id',
  codeHeading: 'Код: ',
  answerHeading: 'Ответ',
  backButton: 'Назад',
} as const;
