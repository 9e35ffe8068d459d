/*
 * Offers a field's options on a wheel and hands the chosen entity back on saving. The choice
 * travels as text: the wheel reports an index, the picker turns it into that option's text, and
 * the sheet keeps the text and looks the entity up again at the end. Options with equal texts
 * therefore count as one choice, the first of them.
 */
import { useMemo, useState } from 'react';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { FieldEntity } from '../../models/field_entity';
import type { PropertyEntity } from '../../models/property_entity';
import { BandedWheel } from '../banded_wheel';

/** The wheel over the options' texts; it starts on the first option with the selected text. */
export function PropertyWheelPicker(props: {
  readonly options: readonly PropertyEntity[];
  readonly selected?: string;
  readonly label: string;
  readonly onChanged: (value: string) => void;
}) {
  const { options } = props;
  // Each turn changes the sheet's state and redraws the picker; the memo keeps the same array for
  // the wheel as long as the options are the same.
  const texts = useMemo(() => options.map((o) => o.value), [options]);
  // For texts А, Б, Б and the selected text Б the start index is 1. It is -1 when nothing is
  // selected or no option has the text.
  return (
    <BandedWheel
      label={props.label}
      texts={texts}
      initialIndex={options.findIndex((o) => o.value === props.selected)}
      bandRadius={12}
      onChanged={(i) => props.onChanged(options[i]!.value)}
    />
  );
}

/** The option sheet of a select field: the wheel and "Сохранить". */
export function PropertyPickerBottomSheet(props: {
  readonly field: FieldEntity;
  readonly value?: string;
  readonly onSave: (option: PropertyEntity) => void;
  readonly close: () => void;
}) {
  const [selectedValue, setSelectedValue] = useState<string | undefined>(props.value);
  // onSave runs before close, and only when a text is held and an option still has it. Otherwise
  // the sheet closes and the caller's value stays as it was.
  const handleSave = () => {
    if (selectedValue !== undefined) {
      const option = props.field.properties.find((p) => p.value === selectedValue);
      if (option !== undefined) props.onSave(option);
    }
    props.close();
  };
  return (
    <section
      aria-label={props.field.name}
      style={{
        boxSizing: 'border-box',
        height: 370 - 16,
        display: 'flex',
        flexDirection: 'column',
        padding: '12px 16px 16px',
      }}
    >
      <h2 className={textClass('bold16')} style={{ margin: '0 0 12px', color: cssColor('textPrimary') }}>
        {props.field.name}
      </h2>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <PropertyWheelPicker
          options={props.field.properties}
          {...(selectedValue === undefined ? {} : { selected: selectedValue })}
          label={props.field.name}
          onChanged={setSelectedValue}
        />
      </div>
      <button
        type="button"
        className={`app-elevated-button ${textClass('bold14')}`}
        onClick={handleSave}
        style={{
          width: '100%',
          height: 48,
          marginTop: 12,
          border: 'none',
          borderRadius: 48,
          background: cssColor('accent'),
          color: cssColor('onAccent'),
          cursor: 'pointer',
        }}
      >
        Сохранить
      </button>
    </section>
  );
}
