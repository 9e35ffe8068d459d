import { useState } from 'react';
import { listWheelStep, WheelPicker } from '@/common/widgets/wheel_picker';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { FieldEntity } from '../../models/field_entity';
import type { PropertyEntity } from '../../models/property_entity';

const rowHeight = 50;
const reach = 2;
const fade = 60;

/** The wheel over the options' texts; it starts on the first option with the selected text. */
export function PropertyWheelPicker(props: {
  readonly options: readonly PropertyEntity[];
  readonly selected?: string;
  readonly label: string;
  readonly onChanged: (value: string) => void;
}) {
  const { options } = props;
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      options.findIndex((o) => o.value === props.selected),
    ),
  );
  const step = (delta: number) => {
    const next = listWheelStep(index, delta, options.length);
    if (next === index) return;
    setIndex(next);
    const option = options[next];
    if (option !== undefined) props.onChanged(option.value);
  };
  const fadeStyle = (edge: 'top' | 'bottom') => ({
    position: 'absolute' as const,
    left: 0,
    right: 0,
    [edge]: 0,
    height: fade,
    pointerEvents: 'none' as const,
    background: `linear-gradient(to ${edge === 'top' ? 'bottom' : 'top'}, ${cssColor('background')}, color-mix(in srgb, ${cssColor('background')} 30%, transparent))`,
  });
  return (
    <div style={{ position: 'relative' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: rowHeight * reach,
          height: rowHeight,
          borderRadius: 12,
          background: cssColor('divider'),
        }}
      />
      <WheelPicker
        label={props.label}
        rowHeight={rowHeight}
        reach={reach}
        fadeRows={false}
        textAt={(offset) => options[index + offset]?.value}
        onStep={step}
      />
      <div aria-hidden="true" style={fadeStyle('top')} />
      <div aria-hidden="true" style={fadeStyle('bottom')} />
    </div>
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
