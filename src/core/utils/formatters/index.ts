export { DigitMaskInputFormatter, phoneMask } from './digit_mask_input_formatter';
export { MaskedTextInputFormatter } from './masked_text_input_formatter';
export { PhoneInputFormatter } from './phone_input_formatter';
export { maskSnils, SNILSInputFormatter } from './snils_input_formatter';
export { TextEditingController } from './text_editing_controller';
export {
  applyFormatters,
  TextEditingValue,
  type TextInputFormatter,
  TextSelection,
} from './text_editing_value';
