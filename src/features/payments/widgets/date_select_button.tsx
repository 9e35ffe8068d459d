/*
 * Lets the resident choose the period of the payments hub. A tap on the button opens a bottom
 * sheet with the choices; a tap there hands the period to the caller, reports it and closes the
 * sheet. Neither component stores the period: it arrives in props and leaves through a callback,
 * so the mark moves only once the owner passes the new value back. The button also reads three
 * account blocs and ignores taps unless all of them permit a date change.
 */
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { type DatePeriod, datePeriods } from '@/utils/enums/date_period';
import { DatePeriodX } from '@/utils/extensions/date_period_x';
import {
  GKHPersonalAccountsBloc,
  OEIRCPersonalAccountsBloc,
  PersonalAccountsState,
  UHNPersonalAccountsBloc,
} from '../bloc/personal_accounts_bloc';

export const periodButtonLabel = 'Период';

/** The four periods; the current one in bold accent. Every tap chooses, the current period too. */
export function DataSelectSheet(props: {
  readonly period: DatePeriod;
  readonly onSelected: (period: DatePeriod) => void;
  readonly close: () => void;
}) {
  return (
    <ul
      aria-label={periodButtonLabel}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
      }}
    >
      {datePeriods.map((period) => {
        const current = period === props.period;
        const label = DatePeriodX.label(period);
        return (
          <li key={period}>
            <button
              type="button"
              aria-current={current || undefined}
              onClick={() => {
                // The callback runs first and synchronously, so the owner has already taken the
                // new period when the sheet starts to close. If it throws, neither the report nor
                // the close happens.
                props.onSelected(period);
                // The event carries the text shown on the button, so rewording a period's label
                // also changes what analytics receive.
                platform().analytics.reportEvent(`pay_tap_choose_period_type: ${label}`);
                props.close();
              }}
              style={{
                display: 'block',
                width: '100%',
                padding: 0,
                margin: 0,
                border: 'none',
                background: 'transparent',
                textAlign: 'start',
                cursor: 'pointer',
                ...textStyle(current ? AppTextScheme.base.bold16 : AppTextScheme.base.regular16),
                color: current ? cssColor('accent') : cssColor('textPrimary'),
              }}
            >
              {label}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The hub's period button: inert while any account list is loading or changing. */
export function DateSelectButton(props: {
  readonly period: DatePeriod;
  readonly onPeriodChanged: (period: DatePeriod) => void;
}) {
  // Only whether each list lets the period change: a list's other states do not re-render the button.
  const gkh = useBlocState(useBloc(GKHPersonalAccountsBloc), PersonalAccountsState.isDateChangeEnabled);
  const oeirc = useBlocState(useBloc(OEIRCPersonalAccountsBloc), PersonalAccountsState.isDateChangeEnabled);
  const uhn = useBlocState(useBloc(UHNPersonalAccountsBloc), PersonalAccountsState.isDateChangeEnabled);
  // The three states are read into variables first because hooks must run on every render; calling
  // them inside this `&&` chain would skip the later ones after a false.
  const enabled = gkh && oeirc && uhn;
  return (
    <button
      type="button"
      aria-label={periodButtonLabel}
      aria-disabled={!enabled || undefined}
      className="payments-icon-button"
      style={{ marginLeft: 'auto', padding: 8, cursor: enabled ? 'pointer' : 'default' }}
      onClick={() => {
        // `aria-disabled` only announces the state and the button still gets clicks, so this check
        // is what makes it inert.
        if (!enabled) return;
        void CustomBottomSheet.show((close) => (
          <DataSelectSheet period={props.period} onSelected={props.onPeriodChanged} close={() => close()} />
        ));
        platform().analytics.reportEvent('pay_tap_period');
      }}
    >
      <SvgIcon asset="assets_redesign/icons/period.svg" size={24} />
    </button>
  );
}
