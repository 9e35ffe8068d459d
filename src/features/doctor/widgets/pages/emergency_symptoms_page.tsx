/*
 * Draws a form step that gathers symptoms, a temperature text, the length of the illness, other
 * diseases and a sick-list switch, then hands them with the phone to the next route. The choices
 * live in the page's own state and leave it through the push in the button. The list widgets
 * report one entry at a time, and chooseIn or unchooseIn turns the current set into the next one.
 * The temperature is kept differently: one text controller is shared by the field, its validator
 * and the button's length check.
 */
import { useId, useState } from 'react';
import { TextInputType, ValidatableTextField } from '@/common/widgets/validatable_text_field';
import { TextEditingController } from '@/core/utils/formatters';
import { useValueListenable } from '@/core/utils/validators/value_notifier';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { useRouter } from '@/platform/router';
import { EmergencyAdditionalInfoRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { Disease } from '../../models/disease';
import { IllDuration } from '../../models/ill_duration';
import { Symptom } from '../../models/symptom';
import { EmergencyStepFrame, StepButton } from '../emergency/emergency_parts';
import {
  chooseIn,
  DiseaseTiming,
  ExtraDiseasesList,
  SymptomsList,
  unchooseIn,
} from '../emergency/symptoms_list';

/**
 * The margin is passed in because the headings need different spacing; setting it inline also
 * replaces the browser's default margin for h2.
 */
const heading = (text: string, margin: string) => (
  <h2 className={textClass('bold14')} style={{ margin, padding: 0 }}>
    {text}
  </h2>
);

/** The second step: the signs of the illness, the temperature, how long, other diseases. */
export function EmergencySymptomsPage({ phone }: { readonly phone: string }) {
  const router = useRouter();
  // Both sets start with their nothingAbove entry, so the step can be passed without touching
  // either list. The state is typed as read-only: a change has to produce another set, since React
  // skips the render when it gets the same object back.
  const [symptoms, setSymptoms] = useState<ReadonlySet<Symptom>>(() => new Set([Symptom.nothingAbove]));
  const [diseases, setDiseases] = useState<ReadonlySet<Disease>>(() => new Set([Disease.nothingAbove]));
  const [duration, setDuration] = useState<IllDuration>(IllDuration.lessThenOneDay);
  const [sickList, setSickList] = useState(false);
  // The initialiser runs once and no setter is kept, so the same controller serves the page for
  // its whole life. A controller built directly in the body would be new on each render and lose
  // the typed text.
  const [temperature] = useState(() => new TextEditingController());
  // Bound to the controller above, so it must be created after it and check the same text that the
  // field edits.
  const [validator] = useState(() => new TextValidator(temperature));
  // Subscribes the page to the controller. Typing changes no React state here, so without this the
  // button's disabled flag would not follow the text: "3" keeps it disabled, "36" enables it.
  const temperatureText = useValueListenable(temperature).text;
  // Links the label to the switch input, so a tap on the question's text also toggles it; useId
  // keeps the id unique if the page is mounted twice.
  const switchId = useId();

  return (
    <EmergencyStepFrame
      title="Заполните форму"
      bottom={
        <StepButton
          label="Далее"
          // Two characters, blanks included, whatever the field's own check says.
          disabled={temperatureText.length < 2}
          onPress={() =>
            void router.push(
              new EmergencyAdditionalInfoRoute({
                phone,
                selectedExtraDiseases: diseases,
                selectedTiming: duration,
                selectedSymptoms: symptoms,
                temperature: temperature.text,
                isSickListRequired: sickList,
              }),
            )
          }
        />
      }
    >
      {heading('Признаки ОРВИ', '16px')}
      <SymptomsList
        selected={symptoms}
        onSelected={(s) => setSymptoms((set) => chooseIn(set, s))}
        onUnselected={(s) => setSymptoms((set) => unchooseIn(set, s))}
      />
      <div style={{ padding: '12px 16px' }}>
        <ValidatableTextField
          validator={validator}
          controller={temperature}
          keyboardType={TextInputType.text}
          maxLines={1}
          label={'Температура, ℃ '}
          padding={0}
        />
      </div>
      {heading('Сроки заболевания', '8px 16px')}
      <DiseaseTiming selected={duration} onSelected={setDuration} />
      {heading('Наличие сопутствующих заболеваний', '16px')}
      <ExtraDiseasesList
        selected={diseases}
        onSelected={(d) => setDiseases((set) => chooseIn(set, d))}
        onUnselected={(d) => setDiseases((set) => unchooseIn(set, d))}
      />
      <label
        htmlFor={switchId}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          margin: '8px 16px 16px',
          cursor: 'pointer',
        }}
      >
        <span
          className={textClass('regular14')}
          style={{
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          Требуется ли листок нетрудоспособности?
        </span>
        <Switch id={switchId} checked={sickList} onChange={setSickList} />
      </label>
    </EmergencyStepFrame>
  );
}

/**
 * A real checkbox, made fully transparent and stretched over the drawn track, takes the clicks,
 * focus and keyboard input. The two spans only paint the state and are hidden from assistive
 * technology.
 */
function Switch(props: {
  readonly id: string;
  readonly checked: boolean;
  /**
   * Receives the new value rather than the event, which lets the page pass its state setter
   * directly.
   */
  readonly onChange: (checked: boolean) => void;
}) {
  // The 20-pixel knob keeps a 2-pixel gap on either side of the 44-pixel track: left is 2 when off
  // and 44 - 20 - 2 = 22 when on. Change these sizes together.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', flexShrink: 0, width: 44, height: 24 }}>
      <input
        id={props.id}
        type="checkbox"
        role="switch"
        aria-checked={props.checked}
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
      />
      <span
        aria-hidden="true"
        style={{
          flex: 1,
          borderRadius: 12,
          background: props.checked ? cssColor('accent') : cssColor('inactive'),
          transition: 'background 200ms',
        }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 2,
          left: props.checked ? 22 : 2,
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: cssColor('surface'),
          transition: 'left 200ms',
          pointerEvents: 'none',
        }}
      />
    </span>
  );
}

export default EmergencySymptomsPage;
