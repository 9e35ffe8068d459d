/** Fixed texts of the sign-in page and its header. */
export const AuthTexts = {
  vpnSnackBar: 'Кажется, у вас включен VPN',
  vpnReminder: 'Не забудьте отключить VPN',
  retry: 'Обновить',
  forgotPassword: 'Я не знаю пароль',
  clearCookies: 'Сбросить данные входа',
  webViewTitle: 'Вход через Госуслуги',
  logo: 'Герб области',
} as const;
