/** The fixed texts of the PIN pages and their keypad. */
export const PinTexts = {
  createTitle: 'Придумайте пароль',
  enterTitle: 'Введите пароль',
  confirmTitle: 'Подтвердите пароль',
  wrongCode: 'Неверный код',
  confirmMismatch: 'Введен неверный код',
  exit: 'Выйти',
  erase: 'Стереть',
  biometrics: 'Войти по биометрии',
  /** The accessible name of the row of dots. */
  entered: (count: number, length: number) => `Введено цифр: ${count} из ${length}`,
} as const;

/** Digits in a PIN. */
export const pinLength = 4;
