/*
 * A form page that attaches another person to the user's account by names, birth date and SNILS.
 * Field texts live in controllers outside React, and each edit copies the form's overall validity
 * into state, which enables the button. A press sends one event to the doctor-user bloc, and a ref
 * marks that an answer is awaited. The listener reacts only while that mark is set: success closes
 * the page and shows a dialog, and failure shows a dialog and may then mark fields.
 */
import { useEffect, useRef, useState } from 'react';
import '../booking/booking.css';
import { showDatePickerDialog } from '@/common/widgets/month_calendar/date_picker_dialog';
import { TextInputType, ValidatableTextField } from '@/common/widgets/validatable_text_field';
import { ValidateUserDataFailure } from '@/core/error/failure';
import { formatDate } from '@/core/utils/date_format';
import { SNILSInputFormatter } from '@/core/utils/formatters';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { SNILSValidator } from '@/core/utils/validators/snils_validator';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  DoctorUserBloc,
  DoctorUserEvent,
  type DoctorUserState,
} from '../../bloc/doctor_user/doctor_user_bloc';
import { DoctorDialog } from '../doctor_dialog';
import { DoctorTexts } from '../doctor_texts';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const dayMs = 86_400_000;

/** The five fields of the form with their validators, alive as long as the page. */
class AttachUserForm {
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly middleName = new TextEditingController();
  readonly birthDate = new TextEditingController();
  readonly snils = new TextEditingController();
  /**
   * Field initialisers run from top to bottom, so the controllers have to stand above the
   * validators that take them.
   */
  readonly _firstNameValidator = new TextValidator(this.firstName);
  readonly _lastNameValidator = new TextValidator(this.lastName);
  /**
   * The one field that may stay empty without blocking the form.
   */
  readonly _middleNameValidator = new TextValidator(this.middleName, { isRequired: false });
  readonly _birthDateValidator = new TextValidator(this.birthDate);
  readonly _snilsValidator = new SNILSValidator(this.snils);
  readonly validators: readonly FieldValidator<unknown>[] = [
    this._firstNameValidator,
    this._lastNameValidator,
    this._middleNameValidator,
    this._birthDateValidator,
    this._snilsValidator,
  ] as readonly FieldValidator<unknown>[];

  /**
   * Worked out afresh on each read and announced to nobody, so the page has to read it again after
   * a change.
   */
  get valid(): boolean {
    return this.validators.every((v) => v.valid);
  }
}

/** Attach a represented person by names, birth date and SNILS. */
export function AttachUserPage() {
  const bloc = useBloc(DoctorUserBloc);
  const loading = useBlocState(bloc, (s) => s.type === 'loading');
  const router = useRouter();
  const overlay = useRootRouter().overlay;
  // Created once through the lazy initialiser; a new form on each render would lose the typed
  // texts.
  const [form] = useState(() => new AttachUserForm());
  // Starts false because the required fields are empty, and the button stays disabled until an
  // edit makes the whole form valid.
  const [formValid, setFormValid] = useState(false);
  const [snilsFormatter] = useState(() => new SNILSInputFormatter());
  const validateForm = () => setFormValid(form.valid);
  // One attach per press: a second press before the state holder answers sends nothing.
  const sending = useRef(false);
  // The flag is lowered here once loading has ended, whether the attach succeeded or failed, which
  // allows the next press. The listener reads the flag but does not lower it.
  useEffect(() => {
    if (!loading) sending.current = false;
  }, [loading]);

  // The promise settles when the dialog is closed, which lets the callers below mark fields only
  // after that.
  const showDialog = (title: string, content: string) =>
    overlay.showDialog<void>((close) => (
      <DoctorDialog
        title={title}
        content={content}
        actions={[{ label: DoctorTexts.close, onPress: () => close() }]}
      />
    ));

  // Besides errors, only a longer user list counts as an answer: going from 1 user to 2 is a
  // successful attach, while a new state with the same number is passed over. A missing list
  // counts as 0.
  useBlocListener(
    bloc,
    (next: DoctorUserState) => {
      // Only the answer to this page's own attach (a clinic failing meanwhile is not one).
      if (!sending.current) return;
      if (next.type !== 'error') {
        // The dialog is shown through the root router's overlay and not inside this page, so it
        // can stay up after the page is popped.
        void router.maybePop();
        void showDialog(DoctorTexts.success, DoctorTexts.attached);
        return;
      }
      const failure = next.error;
      if (failure instanceof ValidateUserDataFailure) {
        // A wrong document is handled alone: the flags for names and birth date are not looked at
        // in this case.
        if (failure.isDocumentWrong) {
          // The field is marked after the dialog closes, and validity is then read again so that
          // the button follows the new mark.
          void showDialog(DoctorTexts.error, DoctorTexts.snilsNotFound).then(() => {
            form._snilsValidator.throwValidationError();
            validateForm();
          });
        } else {
          // The flags are independent, so one answer can mark several fields; a single validity
          // check after them covers all the marks.
          void showDialog(DoctorTexts.error, DoctorTexts.someFieldsWrong).then(() => {
            if (failure.isFirstNameWrong) form._firstNameValidator.throwValidationError();
            if (failure.isLastNameWrong) form._lastNameValidator.throwValidationError();
            if (failure.isMiddleNameWrong) form._middleNameValidator.throwValidationError();
            if (failure.isBirthDateNameWrong) form._birthDateValidator.throwValidationError();
            validateForm();
          });
        }
      } else {
        // Any other failure says nothing about a particular field, so the form stays as typed and
        // can be sent again.
        void showDialog(DoctorTexts.error, DoctorTexts.attachFailed);
      }
    },
    (prev, next) => next.type === 'error' || (next.users?.length ?? 0) > (prev.users?.length ?? 0),
  );

  // The range runs from 100,000 days ago, roughly 273 years, up to now, so a birth date in the
  // future cannot be picked.
  const pickDate = async () => {
    const now = new Date();
    const date = await showDatePickerDialog(overlay, {
      firstDate: new Date(now.getTime() - 100_000 * dayMs),
      lastDate: now,
    });
    // Closing the picker without a date keeps the earlier text. 5 February 2024 is written as
    // 05.02.2024.
    if (date) form.birthDate.text = formatDate(date, 'dd.MM.yyyy');
  };

  const submit = () => {
    // The ref covers the moment between the press and the render that shows loading. The loading
    // check also stops a press while the bloc is busy with something else.
    if (sending.current || loading || !formValid) return;
    // Raised before the event goes out, because the listener drops any answer that comes while it
    // is false.
    sending.current = true;
    // The texts go out as they stand in the fields, the birth date in its day-month-year form.
    bloc.add(
      DoctorUserEvent.attachUser({
        snils: form.snils.text,
        firstName: form.firstName.text,
        lastName: form.lastName.text,
        middleName: form.middleName.text,
        birthDate: form.birthDate.text,
      }),
    );
    // Reported on sending, before the outcome is known, so failed attempts count as well.
    platform().analytics.reportEvent('medvika_add_user');
  };

  // Only the fields scroll; the button sits outside that area and stays visible. The birth date is
  // read-only and is filled through the picker that a tap opens. The button's disabled state and
  // its colour follow the same condition, so the two should be changed together.
  return (
    <section
      aria-label={DoctorTexts.addUser}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor('background') }}
    >
      <PageAppBar title={DoctorTexts.addUser} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <ValidatableTextField
          label={DoctorTexts.lastName}
          controller={form.lastName}
          validator={form._lastNameValidator}
          onChanged={validateForm}
          maxLines={1}
          autoComplete="family-name"
        />
        <ValidatableTextField
          label={DoctorTexts.firstName}
          controller={form.firstName}
          validator={form._firstNameValidator}
          onChanged={validateForm}
          maxLines={1}
          autoComplete="given-name"
        />
        <ValidatableTextField
          label={DoctorTexts.middleName}
          controller={form.middleName}
          validator={form._middleNameValidator}
          onChanged={validateForm}
          maxLines={1}
          autoComplete="additional-name"
        />
        <ValidatableTextField
          label={DoctorTexts.birthDate}
          controller={form.birthDate}
          validator={form._birthDateValidator}
          onChanged={validateForm}
          maxLines={1}
          readOnly
          onTap={() => void pickDate()}
        />
        <ValidatableTextField
          label={DoctorTexts.snils}
          controller={form.snils}
          validator={form._snilsValidator}
          onChanged={validateForm}
          maxLines={1}
          keyboardType={TextInputType.number}
          inputFormatters={[snilsFormatter]}
        />
      </div>
      <div style={{ flexShrink: 0, padding: 16 }}>
        <button
          type="button"
          className={`app-elevated-button ${textClass('bold14')}`}
          disabled={!formValid || loading}
          aria-busy={loading}
          onClick={submit}
          style={{
            minHeight: 48,
            background: !formValid || loading ? cssColor('inactive') : cssColor('accent'),
            color: cssColor('onAccent'),
          }}
        >
          {loading ? (
            <span
              className="doctor-progress-circle"
              style={{ width: 16, height: 16 }}
              role="progressbar"
              aria-label={DoctorTexts.add}
            />
          ) : (
            DoctorTexts.add
          )}
        </button>
      </div>
    </section>
  );
}

export default AttachUserPage;
