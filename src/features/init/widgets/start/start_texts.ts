/** Fixed texts of the start page. */
export const StartTexts = {
  slogan: 'Сервисов много —\nприложение одно!',
  agreementPrefix: 'Я принимаю ',
  personalPolicyLink: 'политику обработки \nперсональных данных',
  agreementJoin: '\nи ',
  licenseAgreementLink: 'лицензионное соглашение',
  continueButton: 'Продолжить',
  appNotAvailable: 'В приложении произошло что-то неведомое, мы его прикрыли, уже разбираемся',
  configurationError: 'Произошла ошибка при получении конфигурации',
  retryButton: 'Обновить',
} as const;
