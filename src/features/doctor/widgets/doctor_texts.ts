// Fixed texts of the doctor section's patient pages, letter for letter.
export const DoctorTexts = {
  sectionTitle: 'Медвика',
  user: 'Пользователь',
  yourClinic: 'Ваша поликлиника',
  userLoadError: 'Не удалось получить пользователя',
  chooseUser: 'Выберите пользователя',
  you: 'Вы',
  areYouSure: 'Вы уверены?',
  detach: 'Открепить',
  detached: 'Пользователь успешно удален',
  addUser: 'Добавить пользователя',
  add: 'Добавить',
  lastName: 'Фамилия',
  firstName: 'Имя',
  middleName: 'Отчество',
  birthDate: 'Дата рождения',
  snils: 'СНИЛС',
  success: 'Успешно',
  attached: 'Пользователь успешно прикреплен',
  close: 'Закрыть',
  error: 'Ошибка',
  snilsNotFound: 'Пользователь с таким СНИЛС не найден',
  someFieldsWrong: 'В некоторых полях введены неверные данные',
  attachFailed: 'Не удалось прикрепить пользователя',
  callDoctor: 'Вызвать врача на дом',
  makeAppointment: 'Записаться на приём',
  /** The blank after "о" is a no-break space. */
  patientInfo: 'Сведения о\u00A0пациенте',
  patientInfoNote: 'Данные сведения заполняются в вашем медицинском учреждении',
} as const;

/** "Пользователь <name> <dd.MM.yyyy> г.р. будет откреплен(a)" (the "a" is Latin). */
export function detachQuestion(fullName: string, birthDate: string): string {
  return `Пользователь ${fullName} ${birthDate} г.р. будет откреплен(a)`;
}
