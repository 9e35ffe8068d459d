/*
 * Lets the user choose a day, an hour and a minute on three wheels and hands them over as one
 * `Date` on confirm. The state lives here: a wheel asks for the text at an offset from its current
 * value and reports movement as a delta. The day is an unbounded count from the starting date,
 * while hours and minutes wrap round. The caller hears nothing of the steps in between.
 */
import { addDays, startOfDay } from 'date-fns';
import { useState } from 'react';
import { WheelPicker as WheelColumn } from '@/common/widgets/wheel_picker';
import { formatDate } from '@/core/utils/date_format';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { SupportTexts } from './support_texts';

/**
 * Height of the band drawn behind the chosen row. The band starts below the container's 8 px
 * padding and `reach` rows, at 8 + 36 * 2 = 80 px, so it lines up only while both constants agree
 * with the rows of the wheel.
 */
const rowHeight = 36;
/** Rows shown above and below the chosen one. */
const reach = 2;

/**
 * Brings any whole number into 0 to `count` - 1. The remainder keeps the sign of `value`, hence
 * the second step: for -1 and 24 it is -1, then (-1 + 24) % 24 = 23. Stepping up from minute 59
 * gives 60 % 60 = 0.
 */
const wrap = (value: number, count: number) => ((value % count) + count) % count;

export interface DateTimeWheelPickerProps {
  /** Where the wheels stand at first. */
  readonly initial: Date;
  readonly onConfirm: (moment: Date) => void;
  readonly onCancel: () => void;
}

/** A date wheel without bounds beside hour and minute wheels, in Russian, with confirm and cancel. */
export function DateTimeWheelPicker(props: DateTimeWheelPickerProps) {
  const text = useAppTextStyles();
  // The start of the day of `initial`, fixed at the first render. Day offsets need one unchanging
  // base, and a later change of the prop moves none of the wheels.
  const [today] = useState(() => startOfDay(props.initial));
  const [day, setDay] = useState(0);
  const [hour, setHour] = useState(props.initial.getHours());
  const [minute, setMinute] = useState(props.initial.getMinutes());

  // `offset` counts rows from the chosen one. With `day` at 3, the row at offset -3 adds up to 0
  // and shows the special word, while offset 1 shows the date four days after the base.
  const dayText = (offset: number) =>
    day + offset === 0 ? SupportTexts.pickerToday : formatDate(addDays(today, day + offset), 'E d MMM');

  const confirm = () => {
    const moment = addDays(today, day);
    // `addDays` returns a new `Date`, so setting the time in place leaves `today` intact for
    // another confirm. Seconds and milliseconds are cleared: an untouched picker opened at
    // 14:37:25 confirms 14:37:00.
    moment.setHours(hour, minute, 0, 0);
    props.onConfirm(moment);
  };

  const action = (label: string, onPress: () => void, strong: boolean) => (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...(strong ? textStyle(text.semibold16) : textStyle(text.regular16)),
        minHeight: 44,
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        color: cssColor('accent'),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );

  return (
    <div style={{ padding: '8px 8px 24px', background: cssColor('background') }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {action(SupportTexts.pickerCancel, props.onCancel, false)}
        {action(SupportTexts.pickerDone, confirm, true)}
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: 4, padding: '8px 0' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 8 + rowHeight * reach,
            height: rowHeight,
            borderRadius: 8,
            background: cssColor('surface'),
          }}
        />
        <WheelColumn
          label={SupportTexts.pickerDate}
          flex={2}
          textAt={dayText}
          onStep={(delta) => setDay((d) => d + delta)}
        />
        <WheelColumn
          label={SupportTexts.pickerHours}
          flex={1}
          valueNow={hour}
          textAt={(offset) => String(wrap(hour + offset, 24))}
          onStep={(delta) => setHour((h) => wrap(h + delta, 24))}
        />
        <WheelColumn
          label={SupportTexts.pickerMinutes}
          flex={1}
          valueNow={minute}
          textAt={(offset) => String(wrap(minute + offset, 60)).padStart(2, '0')}
          onStep={(delta) => setMinute((m) => wrap(m + delta, 60))}
        />
      </div>
    </div>
  );
}
