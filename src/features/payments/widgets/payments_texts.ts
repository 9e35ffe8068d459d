export const paymentsTexts = {
  title: 'Оплата',
  back: 'Назад',
  personalAccount: 'Лицевой счёт',
  noDebts: 'Нет задолженностей',
  noAccounts: 'Лицевой счёт отсутствует',
  detailsTitle: 'Информация о платеже',
  offerLine1: 'Нажимая кнопку «Оплатить»,',
  offerLine2: 'вы соглашаетесь с условиями ',
  offerLink: 'оферты',
  pay: 'Оплатить ',
  backToPayments: 'Вернуться к платежам',
  deleteQuestion1: 'Лицевой счёт будет удалён.',
  deleteQuestion2: 'Продолжить?',
  delete: 'Удалить',
  cancel: 'Отмена',
  add: 'Добавить',
  edit: 'Изменить',
  remove: 'Удалить счёт',
  tick: 'Добавить к оплате',
  bankPage: 'Страница банка',
} as const;

export const paymentCards = {
  gmp: {
    title: 'Штрафы и задолженности',
    subtitle: 'Добавьте лицевой счёт, чтобы мы нашли начисления по вашей недвижимости',
  },
  gkh: { title: 'ЖКХ', subtitle: 'Добавьте лицевой счёт, чтобы мы нашли начисления по вашей недвижимости' },
  oeirc: { title: 'ОЕИРЦ', subtitle: 'СОКЗ МС-РБ БКП ПЛН' },
  uhn: { title: 'Образование', subtitle: 'СОКЗ МС-РБ БКП ПЛН' },
} as const;

/** Amounts on tiles: the shortest text that reads back as the same number, always with a fraction. */
export function tileAmount(amount: number): string {
  return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? `${amount}.0` : String(amount);
}

/** Amounts on the details page and the pay button: two decimals. */
export function fixedAmount(amount: number): string {
  return amount.toFixed(2);
}
