export { EmailValidator, emailPattern, invalidEmailMessage } from './email_validator';
export {
  addressNotRecognisedMessage,
  FiasFieldValidator,
  houseNumberMessage,
  streetOrSettlementMessage,
} from './fias_field_validator';
export { FileListValidator } from './file_list_validator';
export {
  digitsOf,
  FieldValidator,
  fillFieldMessage,
  invalidDataMessage,
  TextFieldValidator,
} from './field_validator';
export { invalidPassportMessage, PassportValidator } from './passport_validator';
export { invalidPhoneMessage, PhoneValidator } from './phone_validator';
export { SelectorValidator } from './selector_validator';
export {
  invalidSnilsMessage,
  isSnilsChecksumValid,
  SNILSValidator,
  snilsLengthMessage,
} from './snils_validator';
export { TextValidator } from './text_validator';
export { useValueListenable, type ValueListenable, ValueNotifier, type VoidCallback } from './value_notifier';
