/*
 * Shows the patient's name and asks for a contact telephone before the symptoms step. The
 * telephone comes from the user's profile, while the name comes from the patient chosen in the
 * doctor section, so the two may belong to different blocs' data. Both are read once, when the
 * page is first built. A profile number is formatted and validated before the first render, which
 * lets the button start enabled; after that, each edit updates the button through the validator.
 */
import { useState } from 'react';
import { TextInputType, ValidatableTextField } from '@/common/widgets/validatable_text_field';
import { PhoneInputFormatter, TextEditingController } from '@/core/utils/formatters';
import { StringFormatter } from '@/core/utils/string_formatter';
import { PhoneValidator } from '@/core/utils/validators/phone_validator';
import { UserBloc } from '@/features/init/bloc/user/user_bloc';
import { UserState } from '@/features/init/bloc/user/user_state';
import { useBloc } from '@/platform/bloc';
import { debugLog } from '@/platform/logger/debug_log';
import { useRouter } from '@/platform/router';
import { EmergencySymptomsRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { DoctorUserBloc } from '../../bloc/doctor_user/doctor_user_bloc';
import { callDoctorTitle, EmergencyStepFrame, StepButton } from '../emergency/emergency_parts';

/**
 * Kept outside the component so the field gets the same array on every render.
 */
const formatters = [new PhoneInputFormatter()];

interface PhoneForm {
  readonly controller: TextEditingController;
  readonly validator: PhoneValidator;
  /**
   * True when the profile supplied a number, even one that fails validation.
   */
  readonly prefilled: boolean;
}

/** The first step: who the call is for, and the contact telephone (the profile's, when it has one). */
export function EmergencyEnterPhoneNumberPage() {
  const router = useRouter();
  const userBloc = useBloc(UserBloc);
  // The patient is the one selected when the page opens.
  const doctorUserBloc = useBloc(DoctorUserBloc);
  // Read without subscribing, so a later change of patient does not alter the name here. With no
  // current user the name line stays empty.
  const [user] = useState(() => doctorUserBloc.state.currentUser);
  const [form] = useState<PhoneForm>(() => {
    const controller = new TextEditingController();
    const validator = new PhoneValidator(controller);
    const contact = UserState.phone(userBloc.state);
    // With no number in the profile the validator is neither activated nor run, and the field
    // starts blank.
    if (contact === null) return { controller, validator, prefilled: false };
    controller.text = StringFormatter.formatPhoneNumber(contact.value);
    // A prefilled number is checked like a typed one.
    validator.activate();
    // Has to run before the state below is initialised, since that reads `valid`. A profile value
    // of "+7 912" is shown as it is but leaves the button disabled.
    validator.validate();
    return { controller, validator, prefilled: true };
  });
  // Testing `prefilled` first keeps the button disabled for a blank form without consulting a
  // validator that has not run.
  const [isFormValid, setFormValid] = useState(() => form.prefilled && form.validator.valid);

  // The next step receives the text as it stands in the field, spaces included, such as "+7 900
  // 000 11 22".
  return (
    <EmergencyStepFrame
      title={callDoctorTitle}
      bottom={
        <StepButton
          label="Далее"
          disabled={!isFormValid}
          onPress={() => void router.push(new EmergencySymptomsRoute({ phone: form.controller.text }))}
        />
      }
    >
      <div style={{ padding: 16 }}>
        <p className={textClass('bold14')} style={{ margin: '8px 0', color: cssColor('textSecondary') }}>
          ФИО
        </p>
        <p className={textClass('regular16')} style={{ margin: '0 0 18px' }}>
          {user?.fullName}
        </p>
        <p className={textClass('bold14')} style={{ margin: '0 0 8px', color: cssColor('textSecondary') }}>
          Контактный телефон
        </p>
        <ValidatableTextField
          validator={form.validator}
          controller={form.controller}
          inputFormatters={formatters}
          keyboardType={TextInputType.text}
          maxLines={1}
          hint="Контактный телефон"
          autoComplete="tel"
          onChanged={() => {
            const valid = form.validator.valid;
            // Only whether it is valid, never the number.
            debugLog('doctor', `emergency phone valid: ${valid}`);
            setFormValid(valid);
          }}
        />
      </div>
    </EmergencyStepFrame>
  );
}

export default EmergencyEnterPhoneNumberPage;
