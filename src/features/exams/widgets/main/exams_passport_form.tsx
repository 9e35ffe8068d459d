/*
 * Lets the user choose between the profile's passport and a typed one, and tells the parent
 * through `onChanged` whether the choice can be used and what its text is. Both sources end in
 * `check`, which runs on mount, after a choice and on a change of the typed text. The chosen
 * source is React state, while the text lives in a controller shared by the field and the
 * validator.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomCheckbox } from '@/common/widgets/custom_checkbox';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import { MaskedTextInputFormatter } from '@/core/utils/formatters/masked_text_input_formatter';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { PassportValidator } from '@/core/utils/validators/passport_validator';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import type { DocumentEntity } from '@/features/init/models/document_entity';
import { PassportFrom } from '@/utils/enums/passport_from';

/**
 * `passportData` is null only when the profile is the source and holds no passport. For the typed
 * source it is the field's text as it stands, even while `isValid` is false.
 */
export interface PassportFormChange {
  readonly isValid: boolean;
  readonly passportData: string | null;
  readonly from: PassportFrom;
}

export const passportFormTexts = {
  myPassport: 'Мой паспорт',
  enterData: 'Ввести паспортные данные',
  seriesAndNumber: 'Серия и номер',
} as const;

const passportFormatter = [new MaskedTextInputFormatter({ mask: '#### ######', separator: ' ' })];

/**
 * Gives the same shape as the mask of the typed field: series 4012 and number 345678 become "4012
 * 345678". A missing half turns into nothing, but the space stays.
 */
function profilePassportText(passport: DocumentEntity): string {
  return `${passport.series ?? ''} ${passport.number ?? ''}`;
}

/**
 * The passport of the search: the profile's, or series and number typed by the user. Reports every
 * change of its state; the typed field is checked as it changes and when it loses focus.
 */
export function ExamsPassportForm(props: { readonly onChanged: (change: PassportFormChange) => void }) {
  const userBloc = useBloc(UserBloc);
  // Read once at mount, so a profile that changes later does not alter an open form.
  const [passport] = useState(() => UserState.user(userBloc.state)?.passport ?? null);
  const [from, setFrom] = useState<PassportFrom>(
    passport === null ? PassportFrom.another : PassportFrom.esia,
  );
  const [controller] = useState(() => new TextEditingController());
  const [validator] = useState(() => new PassportValidator(controller, { isRequired: true }));

  // Refreshed on each render, because `check` is created once and would otherwise keep the source
  // and callback of the first render.
  const latest = useRef({ from, onChanged: props.onChanged });
  latest.current = { from, onChanged: props.onChanged };

  // The profile's passport counts as valid by being there; its text does not go through the
  // validator.
  const check = useRef(() => {
    const { from: source, onChanged } = latest.current;
    if (source === PassportFrom.esia) {
      onChanged({
        isValid: passport !== null,
        passportData: passport === null ? null : profilePassportText(passport),
        from: source,
      });
      return;
    }
    // Must come before the report, which reads the validator's error to fill `isValid`.
    validator.validate();
    onChanged({
      isValid: validator.errorNotifier.value === null,
      passportData: controller.text,
      from: source,
    });
  }).current;

  // Released only when the form really goes: StrictMode's rehearsal unmount is followed by a remount at once.
  const mounted = useRef(false);
  // The controller and validator sit in state and survive a rehearsal unmount, so disposing of
  // them right in the cleanup would hand the remounted form dead objects. The zero timeout lets
  // the remount set `mounted` again first.
  useEffect(() => {
    mounted.current = true;
    const listener = () => check();
    controller.addListener(listener);
    return () => {
      mounted.current = false;
      controller.removeListener(listener);
      setTimeout(() => {
        if (mounted.current) return;
        controller.dispose();
        validator.dispose();
      }, 0);
    };
  }, [controller, validator, check]);

  // At start and whenever the source is chosen (again), the form reports its state.
  const [choices, setChoices] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each choice, a repeated one too, re-runs the check
  useEffect(() => {
    // Runs after the render that follows a choice, when `latest` already holds the new source.
    // Called straight from `choose`, it would report the old one.
    check();
  }, [from, choices, check]);

  const choose = (source: PassportFrom) => {
    setFrom(source);
    setChoices((n) => n + 1);
    platform().analytics.reportEvent(
      source === PassportFrom.esia ? 'exam_choose_passport: my' : 'exam_choose_passport: enter_data',
    );
  };

  return (
    <div className="exams-card exams-passport-form" data-exams-passport-form="">
      <div className="exams-passport-choice">
        <CustomCheckbox
          value={from === PassportFrom.esia}
          label={passportFormTexts.myPassport}
          onChanged={() => choose(PassportFrom.esia)}
        />
      </div>
      <div className="exams-divider" />
      <div className="exams-passport-choice">
        <CustomCheckbox
          value={from === PassportFrom.another}
          label={passportFormTexts.enterData}
          onChanged={() => choose(PassportFrom.another)}
        />
      </div>
      {from === PassportFrom.another && (
        <div style={{ marginTop: 12 }}>
          <ValidatableTextField
            validator={validator}
            controller={controller}
            label={passportFormTexts.seriesAndNumber}
            keyboardType={TextInputType.number}
            validationStrategy={ValidationStrategy.onUnFocus}
            inputFormatters={passportFormatter}
            onChanged={check}
            maxLines={1}
            padding="0 0 8px 0"
          />
        </div>
      )}
    </div>
  );
}
