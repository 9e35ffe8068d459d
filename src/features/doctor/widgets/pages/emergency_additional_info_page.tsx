/*
 * Collects an optional comment and a required address, then sends the whole home-doctor call.
 * Answers of the earlier steps arrive as props and are passed on untouched, joined with this
 * page's own input in one create event. Controllers, the chosen address and the validators live in
 * a single form object shared with the address field. Every change of input ends in a recheck that
 * copies the validators' verdict into React state, which enables the button. A tap then opens the
 * result page, adds the event and reports to analytics.
 */
import { useEffect, useRef, useState } from 'react';
import { TextInputType, ValidatableTextField } from '@/common/widgets/validatable_text_field';
import { TextEditingController } from '@/core/utils/formatters';
import { FiasFieldValidator } from '@/core/utils/validators/fias_field_validator';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { ValueNotifier } from '@/core/utils/validators/value_notifier';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { FIASSearchInput } from '@/features/fias/widgets/fias_search_input';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useIsCurrentPage, useRouter } from '@/platform/router';
import { CreateEmergencyRecordRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  CreateEmergencyRecordBloc,
  CreateEmergencyRecordEvent,
} from '../../bloc/create_emergency_record/create_emergency_record_bloc';
import type { Disease } from '../../models/disease';
import type { IllDuration } from '../../models/ill_duration';
import type { Symptom } from '../../models/symptom';
import { EmergencyStepFrame, StepButton } from '../emergency/emergency_parts';

export interface EmergencyAdditionalInfoPageProps {
  readonly phone: string;
  readonly selectedExtraDiseases: ReadonlySet<Disease>;
  readonly selectedTiming: IllDuration;
  readonly selectedSymptoms: ReadonlySet<Symptom>;
  readonly temperature: string;
  readonly isSickListRequired: boolean;
}

interface AdditionalInfoForm {
  readonly comment: TextEditingController;
  readonly address: TextEditingController;
  /**
   * The register entry behind the address text, or null while none is chosen. Text alone is not
   * enough to send a call.
   */
  readonly chosen: ValueNotifier<FiasEntity | null>;
  readonly additionalInfoValidator: TextValidator;
  readonly fiasValidator: FiasFieldValidator;
}

function createForm(): AdditionalInfoForm {
  const comment = new TextEditingController();
  const chosen = new ValueNotifier<FiasEntity | null>(null);
  // Both validators hold the same objects the fields write to, so `comment` and `chosen` must not
  // be replaced later, just changed in place.
  return {
    comment,
    address: new TextEditingController(),
    chosen,
    additionalInfoValidator: new TextValidator(comment, { isRequired: false }),
    fiasValidator: new FiasFieldValidator(chosen),
  };
}

/** The last step: a comment and the address chosen from the register; "Создать" sends the call. */
export function EmergencyAdditionalInfoPage(props: EmergencyAdditionalInfoPageProps) {
  const router = useRouter();
  const bloc = useBloc(CreateEmergencyRecordBloc);
  // The function itself is passed, so the form is built once and the typed text survives later
  // renders.
  const [form] = useState(createForm);
  const [formValid, setFormValid] = useState(false);
  // One tap, one call: set by "Создать", cleared when the page is on screen again (back from a failure).
  const sending = useRef(false);
  const onScreen = useIsCurrentPage();
  // Opening the result page makes this page not current and leaves the flag set; coming back makes
  // it current again, which runs the effect and allows another try.
  useEffect(() => {
    if (onScreen) sending.current = false;
  }, [onScreen]);

  // The validators are not React state, so a change in them draws nothing by itself; the fields
  // have to call this after each change.
  const checkForm = () => setFormValid(form.additionalInfoValidator.valid && form.fiasValidator.valid);

  const create = () => {
    const fias = form.chosen.value;
    // The null check also narrows the type: past this line `fias` is an entity, as the event is
    // given.
    if (sending.current || fias === null) return;
    // A ref changes at once, so a second tap before the next render already sees it; a state value
    // would still be the old one in this closure.
    sending.current = true;
    // The push is not awaited: the event is added during the same tap, not after the result page
    // closes.
    void router.push(new CreateEmergencyRecordRoute());
    bloc.add(
      CreateEmergencyRecordEvent.createRecord({
        phone: props.phone,
        symptoms: props.selectedSymptoms,
        diseases: props.selectedExtraDiseases,
        duration: props.selectedTiming,
        temperature: props.temperature,
        comment: form.comment.text,
        fias,
        isSickListRequired: props.isSickListRequired,
      }),
    );
    platform().analytics.reportEvent('medvika_vizov_vracha');
  };

  return (
    <EmergencyStepFrame
      title="Дополнительные данные"
      bottom={<StepButton label="Создать" disabled={!formValid} onPress={create} />}
    >
      <div style={{ padding: 16 }}>
        <p
          className={textClass('semibold14')}
          style={{ margin: '0 0 8px', color: cssColor('textSecondary') }}
        >
          Дополнительная информация
        </p>
        <ValidatableTextField
          validator={form.additionalInfoValidator}
          controller={form.comment}
          keyboardType={TextInputType.multiline}
          hint="Текст"
          maxLines={3}
          onChanged={checkForm}
        />
        <FiasInput form={form} onChanged={checkForm} />
      </div>
    </EmergencyStepFrame>
  );
}

function FiasInput(props: { readonly form: AdditionalInfoForm; readonly onChanged: () => void }) {
  const { form } = props;
  // Holds the newest callback, so the listener below can stay subscribed for the life of the form
  // and still call the current one.
  const latest = useRef(props.onChanged);
  latest.current = props.onChanged;
  // Typing after a choice drops the choice: what is sent is always the address on screen.
  useEffect(() => {
    let last = form.address.text;
    const onText = () => {
      const text = form.address.text;
      // A notification that leaves the text as it was is ignored.
      if (text === last) return;
      last = text;
      const chosen = form.chosen.value;
      // Picking an entry writes its own name into the field, and that must not count as an edit.
      // With "д. 12" chosen, changing the end to "д. 14" differs from the name and goes on to drop
      // the choice.
      if (chosen === null || text === chosen.name) return;
      form.chosen.value = null;
      // Validated before the callback, because the callback reads the validator's result.
      form.fiasValidator.validate();
      latest.current();
    };
    form.address.addListener(onText);
    return () => form.address.removeListener(onText);
  }, [form]);
  return (
    <FIASSearchInput
      controller={form.address}
      validator={form.fiasValidator}
      onChanged={props.onChanged}
      onSelected={(record) => {
        // Set before the text: the listener then compares the new text with the new name and finds
        // them equal. The other way round, it would drop an earlier choice and report the form as
        // changed midway.
        form.chosen.value = record;
        form.address.text = record.name;
        form.fiasValidator.validate();
        props.onChanged();
      }}
    />
  );
}

export default EmergencyAdditionalInfoPage;
