// Small pieces the booking steps and tabs share.
import type { ReactNode } from 'react';
import { SelectionBottomSheet } from '@/common/widgets/selection_bottom_sheet';
import { Selector } from '@/common/widgets/selector';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { useRootRouter } from '@/platform/router';
import type { DoctorEntity } from '../../models/doctor_entity';
import { BookingTexts } from './booking_texts';
import './booking.css';

/**
 * Draws the shared parts of the booking steps and tabs: messages, progress, the doctor row, the
 * time chips and the book button. These parts read no bloc: data comes in through props and a tap
 * goes out through the caller's callback, so the same rows serve both tabs. Only the doctor row
 * reaches further, using the root router's overlay to open its choice sheet.
 */
export const infoIcon = 'assets_redesign/icons/info_circle.svg';

/** The info icon and a message (server texts are shown as text only). */
export function InfoMessage(props: { readonly text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <SvgIcon asset={infoIcon} size={20} color={cssColor('textSecondary')} />
      <span className={textClass('regular14')} style={{ color: cssColor('textPrimary') }}>
        {props.text}
      </span>
    </div>
  );
}

export function ProgressCircle(props: { readonly size?: number; readonly label?: string }) {
  // Without a size the circle is 20 px; just width and height are set inline.
  const size = props.size ?? 20;
  return (
    <span
      className="doctor-progress-circle"
      role="progressbar"
      aria-label={props.label}
      style={{ width: size, height: size }}
    />
  );
}

/** The row a doctor is shown by in the two booking tabs: the on-duty "103" reads "Дежурный терапевт". */
export function doctorRowName(doctor: DoctorEntity | undefined): string {
  // With no doctor chosen yet the row gets an empty text instead of failing on the name.
  if (!doctor) return '';
  return doctor.name === BookingTexts.onDutyName ? BookingTexts.onDutyShown : doctor.name;
}

/**
 * 0 is green and 1 is red; a missing status and a number such as 2 both end in the yellow of the
 * last line.
 */
function statusColor(status: number | undefined): string {
  if (status === 0) return '#4CAF50';
  if (status === 1) return '#F44336';
  return '#FFC107';
}

/** A doctor row with its choice sheet (names as received, a status square at the end). */
export function DoctorChoice(props: {
  readonly doctors: readonly DoctorEntity[];
  readonly current: DoctorEntity | undefined;
  readonly onSelected: (doctor: DoctorEntity) => void;
}) {
  const { doctors, current } = props;
  const overlay = useRootRouter().overlay;
  // The sheet's result is not awaited: the choice comes back through onSelected, and the caller
  // decides what becomes current.
  const open = () =>
    void SelectionBottomSheet.show<DoctorEntity>(
      {
        items: doctors,
        selectedItem: current,
        onSelected: props.onSelected,
        title: BookingTexts.doctorSheet,
        // Search runs on the name as received, the same text the sheet's rows show, not on the
        // form doctorRowName gives the closed row.
        searchText: (d) => d.name,
        rowBuilder: (d) => (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              className={textClass('regular16')}
              style={{ flex: 1, textAlign: 'center', color: cssColor('textPrimary') }}
            >
              {d.name}
            </span>
            <span
              data-status={d.status ?? ''}
              aria-hidden="true"
              style={{ width: 10, height: 10, borderRadius: 5, background: statusColor(d.status) }}
            />
          </span>
        ),
      },
      { overlay },
    );
  // With fewer than two doctors there is nothing to choose between, so the row gets no tap
  // handler.
  return <Selector value={doctorRowName(current)} onTap={doctors.length >= 2 ? open : undefined} />;
}

/**
 * One chip as the caller describes it. The row keeps no selection of its own, so a tap shows up
 * once the caller passes chips with a new selected flag.
 */
export interface TimeChip {
  /**
   * Has to differ between the chips of one row, as it is the React key; both tabs append the index
   * to timeId for that.
   */
  readonly key: string | number;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * Shared by the real row and its placeholder, so the title stays the same when loaded chips
 * replace the shimmer.
 */
function Heading() {
  return (
    <span
      className={textClass('bold14')}
      style={{ display: 'block', margin: '12px 0 8px', color: cssColor('textSecondary') }}
    >
      {BookingTexts.time}
    </span>
  );
}

/** "Время" above a scrolling row of time chips, the chosen one filled with the accent. */
export function TimeChipsRow(props: { readonly chips: readonly TimeChip[] }) {
  // Chips do not shrink or wrap; a row that is too wide scrolls sideways inside its fixed 28 px
  // height.
  return (
    <div>
      <Heading />
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 28 }}>
        {props.chips.map((chip) => (
          <button
            key={chip.key}
            type="button"
            aria-pressed={chip.selected}
            onClick={chip.onTap}
            className={`${textClass(chip.selected ? 'bold12' : 'regular12')} doctor-time-chip`}
            style={{
              flex: '0 0 auto',
              height: 28,
              padding: '0 12px',
              border: 'none',
              borderRadius: 20,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              background: chip.selected ? cssColor('accent') : cssColor('chipBackground'),
              color: chip.selected ? cssColor('onAccent') : cssColor('textPrimary'),
            }}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The loading form of the time row: four placeholder chips. */
export function TimeChipsPlaceholder() {
  // The letters are transparent and serve to give each placeholder chip a width; the 28 px height
  // matches the loaded row.
  return (
    <div data-testid="time-chips-placeholder">
      <Heading />
      <ShimmerContainer>
        <div style={{ display: 'flex', gap: 8, height: 28 }}>
          {[0, 1, 2, 3].map((i) => (
            <span
              key={i}
              className={textClass('regular12')}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: '0 12px',
                borderRadius: 20,
                background: cssColor('chipBackground'),
                color: 'transparent',
              }}
            >
              asasdasdasda
            </span>
          ))}
        </div>
      </ShimmerContainer>
    </div>
  );
}

/** The full-width book button; a progress circle replaces its label while booking. */
export function BookButton(props: { readonly busy: boolean; readonly onPress: () => void }) {
  // The fixed aria-label keeps the button's accessible name while the progress circle stands in
  // for the text.
  return (
    <button
      type="button"
      aria-label={BookingTexts.book}
      onClick={props.onPress}
      className={textClass('bold14')}
      style={{
        width: '100%',
        minHeight: 44,
        marginTop: 16,
        border: 'none',
        borderRadius: 32,
        cursor: 'pointer',
        background: cssColor('accent'),
        color: cssColor('onAccent'),
      }}
    >
      {props.busy ? <ProgressCircle label={BookingTexts.book} /> : BookingTexts.book}
    </button>
  );
}

export function Section(props: { readonly children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{props.children}</div>;
}
