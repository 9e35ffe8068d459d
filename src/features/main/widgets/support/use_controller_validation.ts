import { useEffect, useLayoutEffect, useRef } from 'react';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import type { ValueNotifier } from '@/core/utils/validators/value_notifier';

/** Writes the controller's text into the validator's value, unless the controller is that value. */
export function writeTextValue(
  validator: FieldValidator<TextEditingValue>,
  controller: TextEditingController,
): void {
  const holder = validator.valueNotifier as ValueNotifier<unknown>;
  if (holder === controller) return;
  validator.valueNotifier.value = TextEditingValue.fromText(controller.text);
}

/**
 * The picker fields' rule: every change of the controller writes its text into the validator,
 * activates and validates it, and runs the form check. `syncAtStart` writes the text once first.
 */
export function useControllerValidation(
  validator: FieldValidator<TextEditingValue>,
  controller: TextEditingController,
  onChanged: () => void,
  options: { readonly syncAtStart: boolean },
): void {
  const latest = useRef({ validator, onChanged });
  useLayoutEffect(() => {
    latest.current = { validator, onChanged };
  });
  const syncAtStart = options.syncAtStart;

  useEffect(() => {
    if (syncAtStart) writeTextValue(latest.current.validator, controller);
    const onValue = () => {
      const current = latest.current;
      writeTextValue(current.validator, controller);
      current.validator.activate();
      current.validator.validate();
      current.onChanged();
    };
    controller.addListener(onValue);
    return () => controller.removeListener(onValue);
  }, [controller, syncAtStart]);
}
