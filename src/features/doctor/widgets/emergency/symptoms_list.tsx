/*
 * Provides the choice controls of the illness form: two scrolling rows of chips for several
 * answers and a radio list for exactly one. The controls keep no state; they draw the selection
 * they are given and report taps through callbacks. chooseIn and unchooseIn work out the next set
 * for a chip list without changing the old one, and they keep "none of these" from standing beside
 * another answer.
 */
import { useId } from 'react';
import { debugLog } from '@/platform/logger/debug_log';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { type Disease, diseaseText, diseaseValues } from '../../models/disease';
import { type IllDuration, illDurationText, illDurationValues } from '../../models/ill_duration';
import { type Symptom, symptomText, symptomValues } from '../../models/symptom';

/** The value that means "none of these" in both choice lists. */
const nothingAbove = 'nothingAbove';

/** Choosing: "none of these" stands alone; any other value drops it and joins at the end. */
export function chooseIn<T extends string>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  // Whatever was chosen before is dropped: {a, b} becomes {nothingAbove}.
  if (value === nothingAbove) return new Set([value]);
  // Works on a copy, since the set passed in may be the one on screen and React notices a change
  // by a new reference. From {nothingAbove}, choosing a gives {a}; from {a, b}, choosing c gives
  // {a, b, c}. A value already present keeps its place and is not doubled.
  const next = new Set(set);
  next.delete(nothingAbove as T);
  next.add(value);
  return next;
}

/** Un-choosing: "none of these" stays; any other value leaves (the set may become empty). */
export function unchooseIn<T extends string>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  // Returns the very same set, so a comparison by reference sees no change. This answer goes away
  // only when another one is chosen through chooseIn.
  if (value === nothingAbove) return set;
  const next = new Set(set);
  next.delete(value);
  return next;
}

/**
 * Values sets the order of the chips, and text must have an entry for each possible value, which
 * the Record type enforces.
 */
interface ChipsProps<T extends string> {
  readonly label: string;
  readonly values: readonly T[];
  readonly text: Readonly<Record<T, string>>;
  readonly selected: ReadonlySet<T>;
  readonly onSelected: (value: T) => void;
  readonly onUnselected: (value: T) => void;
}

function ChipsRow<T extends string>(props: ChipsProps<T>) {
  // A fieldset by default refuses to become narrower than its content; minWidth 0 lifts that, so
  // the row scrolls sideways instead of stretching the page.
  return (
    <fieldset
      aria-label={props.label}
      style={{
        border: 'none',
        margin: 0,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 50,
        padding: '0 16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {props.values.map((value) => {
        // Decides both the look and which callback a tap calls. The chip does not flip by itself:
        // it changes once the parent passes a new set.
        const marked = props.selected.has(value);
        return (
          <button
            key={value}
            type="button"
            aria-pressed={marked}
            onClick={() => (marked ? props.onUnselected(value) : props.onSelected(value))}
            className={textClass('semibold12')}
            style={{
              flexShrink: 0,
              height: 32,
              padding: '0 12px',
              borderRadius: 20,
              border: `1px solid ${cssColor('accent')}`,
              background: marked ? cssColor('accent') : 'transparent',
              color: marked ? cssColor('onAccent') : cssColor('accent'),
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {props.text[value]}
          </button>
        );
      })}
    </fieldset>
  );
}

export function SymptomsList(props: {
  readonly selected: ReadonlySet<Symptom>;
  readonly onSelected: (value: Symptom) => void;
  readonly onUnselected: (value: Symptom) => void;
}) {
  // The spread supplies the selection and both callbacks. It comes last, so a prop with the same
  // name as one before it would win.
  return <ChipsRow label="Признаки ОРВИ" values={symptomValues} text={symptomText} {...props} />;
}

export function ExtraDiseasesList(props: {
  readonly selected: ReadonlySet<Disease>;
  readonly onSelected: (value: Disease) => void;
  readonly onUnselected: (value: Disease) => void;
}) {
  return (
    <ChipsRow
      label="Наличие сопутствующих заболеваний"
      values={diseaseValues}
      text={diseaseText}
      {...props}
    />
  );
}

/** How long the patient has been ill: exactly one of the four rows is marked. */
export function DiseaseTiming(props: {
  readonly selected: IllDuration;
  readonly onSelected: (value: IllDuration) => void;
}) {
  // A separate name for each mounted list keeps the browser from joining two lists into one radio
  // group.
  const radioName = useId();
  return (
    <fieldset aria-label="Сроки заболевания" style={{ border: 'none', margin: 0, padding: 0, minWidth: 0 }}>
      {illDurationValues.map((value) => {
        // Just one value can equal selected, so at most one row is marked and no rule like that of
        // chooseIn is needed.
        const marked = value === props.selected;
        return (
          <label
            key={value}
            className={textClass('regular14')}
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              height: 40,
              margin: '8px 16px',
              cursor: 'pointer',
            }}
          >
            <input
              type="radio"
              name={radioName}
              checked={marked}
              onChange={() => {
                // Fires when another row is picked; a tap on the marked row changes nothing and
                // calls neither line. The input is only transparent, not removed, so keyboard and
                // focus still work while the circle beside it is what the eye sees.
                debugLog('doctor', `IllDuration.${value}`);
                props.onSelected(value);
              }}
              style={{ position: 'absolute', opacity: 0, width: 24, height: 24, margin: 0 }}
            />
            <span
              aria-hidden="true"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                width: 24,
                height: 24,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `1px solid ${cssColor('divider')}`,
                background: marked ? cssColor('accent') : 'transparent',
                color: cssColor('onAccent'),
              }}
            >
              <span style={{ display: 'flex', opacity: marked ? 1 : 0, transition: 'opacity 300ms' }}>
                <SvgIcon asset="assets_redesign/icons/check.svg" size={14} />
              </span>
            </span>
            {illDurationText[value]}
          </label>
        );
      })}
    </fieldset>
  );
}
