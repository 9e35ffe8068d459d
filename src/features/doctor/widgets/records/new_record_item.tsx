/*
 * Draws a current appointment as a row and carries out what the user can do from it. The start
 * time, read once from the record's date and time texts, decides which actions appear: without a
 * readable start there is no calendar button and no cancelling or rescheduling. Opening and
 * rescheduling push routes, while cancelling goes through DoctorUsersRecordsBloc, whose state
 * tells CancelArea when its record is being processed. The small functions above the components
 * hold the time rules and wording, so they work without any rendering.
 */
import { memo } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRootRouter, useRouter } from '@/platform/router';
import { CalendarHelper } from '@/core/utils/calendar_helper';
import { Clock } from '@/core/utils/clock';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { NewRecordInfoRoute, NewRecordRoute } from '@/router/routes';
import { AppTextScheme, textClass } from '@/uikit/text/app_text_scheme';
import {
  DoctorUsersRecordsBloc,
  DoctorUsersRecordsEvent,
  DoctorUsersRecordsState,
} from '../../bloc/doctor_users_records/doctor_users_records_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import { canReschedule, type UserRecordEntity } from '../../models/user_record_entity';
import { BookingTexts } from '../booking/booking_texts';
import { ProgressCircle } from '../booking/booking_widgets';
import { dateTimeLine, startOf } from './date_time_line';
import './doctor_rows.css';
import { RowIcon, RowOutlinedButton } from './row_icon';

/** The appointment's start as one local time, or undefined when its date or time does not read. */
export function recordStart(record: UserRecordEntity): Date | undefined {
  return startOf(record.date, record.timeStart);
}

/** Cancelling and rescheduling are offered from 16 whole minutes before the start on. */
export function offersChanges(record: UserRecordEntity, now: Date = Clock.now()): boolean {
  // An unreadable start gives false, so such an appointment offers neither cancelling nor
  // rescheduling.
  const start = recordStart(record);
  return start !== undefined && offersChangesAt(start, now);
}

function offersChangesAt(start: Date, now: Date = Clock.now()): boolean {
  // Truncation drops the seconds before the comparison. For a start at 09:30:00, the clock at
  // 09:14:00 leaves 16 minutes and gives true; at 09:14:01 it leaves 15.98, cut to 15, and gives
  // false. A start in the past gives a negative number or zero, so false as well.
  return Math.trunc((start.getTime() - now.getTime()) / 60_000) > 15;
}

/** "ПН, 05.02.2024 в 09:30"; the texts as received when the date does not read. */
export function recordDateLine(record: UserRecordEntity): string {
  return recordDateLineOf(record, recordStart(record));
}

/**
 * Takes a start that was already read, so a row need not parse it again. When undefined is passed,
 * the default parameter of dateTimeLine reads the texts once more, finds undefined again and the
 * raw texts are shown.
 */
function recordDateLineOf(record: UserRecordEntity, start: Date | undefined): string {
  return dateTimeLine(record.date, record.timeStart, start);
}

export function recordDescription(record: UserRecordEntity): string {
  // Each half falls back on its own, so a record with a doctor but no department still names the
  // doctor.
  return `${record.department?.departmentName ?? BookingTexts.noDepartmentInfo} - ${record.doctor?.name ?? BookingTexts.noDoctorInfo}`;
}

/** The row's calendar entry: one hour from the start. */
export function addRowToCalendar(record: UserRecordEntity): void {
  const start = recordStart(record);
  // The row shows its calendar button only with a readable start; this check covers calls from
  // elsewhere.
  if (!start) return;
  // The end is not taken from the record: a start at 09:30 gives an entry until 10:30, since
  // 3,600,000 milliseconds are one hour.
  void CalendarHelper.addEvent({
    title: BookingTexts.newRecord,
    description: recordDescription(record),
    location: record.unit?.address ?? BookingTexts.noAddress,
    start,
    end: new Date(start.getTime() + 3_600_000),
  });
}

/**
 * Both states are needed. `next` catches the moment processing begins and `prev` the moment it
 * ends; with `next` alone the progress circle would not be told to go away.
 */
const wasProcessing = (id: number) => (prev: DoctorUsersRecordsState, next: DoctorUsersRecordsState) =>
  DoctorUsersRecordsState.isRecordProcessing(prev, id) ||
  DoctorUsersRecordsState.isRecordProcessing(next, id);

/**
 * Kept apart from the row so that the subscription lives here: a change in processing redraws this
 * area and not the whole appointment.
 */
function CancelArea(props: { readonly record: UserRecordEntity; readonly pcode: number }) {
  const bloc = useBloc(DoctorUsersRecordsBloc);
  const id = props.record.shedId;
  // Both the question and the failure notice go to the root router's overlay, while the row pushes
  // its pages on the router from useRouter.
  const overlay = useRootRouter().overlay;
  // The filter skips state changes that do not concern this record. The state held here may thus
  // be behind for other records, so ask it only about `id`.
  const state = useBlocState(bloc, undefined, wasProcessing(id));
  // Mounted rows all listen to the same bloc. The processing test keeps a row silent when the
  // error comes while its own record is not being cancelled.
  useBlocListener(
    bloc,
    () => overlay.showSnackBar({ content: BookingTexts.cancelFailed }),
    (prev, next) => next.type === 'error' && wasProcessing(id)(prev, next),
  );
  if (DoctorUsersRecordsState.isRecordProcessing(state, id)) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 28 }}>
        <ProgressCircle size={24} label={BookingTexts.cancel} />
      </div>
    );
  }
  // Pressing the button only asks the question; the record is removed after the answer in the
  // message's action.
  return (
    <RowOutlinedButton
      icon="assets_redesign/icons/close.svg"
      label={BookingTexts.cancel}
      onPress={() =>
        overlay.showSnackBar({
          content: BookingTexts.cancelQuestion,
          persistent: true,
          action: {
            label: BookingTexts.yes,
            // Reads bloc.state at the moment of the tap. The `state` of the enclosing render may
            // be old by then, because the message stays on screen while the bloc moves on.
            onPress: () => {
              // A second "Да" for a cancel already running sends nothing.
              if (DoctorUsersRecordsState.isRecordProcessing(bloc.state, id)) return;
              bloc.add(DoctorUsersRecordsEvent.remove(id, props.pcode));
            },
          },
        })
      }
    />
  );
}

/**
 * The memo compares these by identity, so the list should pass the same record and userClinic
 * objects between draws for rows to be skipped.
 */
export interface NewRecordItemProps {
  readonly record: UserRecordEntity;
  readonly userClinic?: ClinicEntity;
  readonly pcode: number;
}

/**
 * One current appointment: tap for its details; cancel, reschedule and add to the calendar. Memoised on
 * its props, so a scroll step of the list draws only the rows that come into it.
 */
export const NewRecordItem = memo(function NewRecordItem({ record, userClinic, pcode }: NewRecordItemProps) {
  const router = useRouter();
  // The date is read and worded once per drawing.
  const start = recordStart(record);
  // Uses the start read above; offersChanges would give the same answer but parse the texts again.
  // The clock is read at the time of drawing.
  const changes = start !== undefined && offersChangesAt(start);
  const dateLine = recordDateLineOf(record, start);
  const clinic = record.clinic
    ? DoctorHelper.renameUserClinic(record.clinic, userClinic)
    : BookingTexts.noClinicInfo;
  // The button that opens the details is an empty sibling placed before the body and not a wrapper
  // around it: HTML does not allow the calendar button to sit inside another button. Its
  // aria-label gives it the name it has no text for.
  return (
    <article aria-label={dateLine} className="doctor-record">
      <button
        type="button"
        aria-label={`${BookingTexts.newRecord}: ${dateLine}`}
        onClick={() => void router.push(new NewRecordInfoRoute({ record }))}
        className="doctor-record__hit"
      />
      <div className="doctor-record__body">
        <div className="doctor-head">
          <span className={`${textClass('bold16')} doctor-fill`}>{BookingTexts.newRecord}</span>
          <RowIcon asset="assets_redesign/icons/arrow_right.svg" size={20} />
        </div>
        <span className={`${textClass('regular14')} doctor-ellipsis`}>{recordDescription(record)}</span>
        <div className="doctor-line">
          <span className={`${textClass('regular14')} doctor-ellipsis doctor-fill doctor-secondary`}>
            {clinic}
          </span>
          <span className={`${textClass('semibold12')} doctor-record__room`}>{record.roomName}</span>
        </div>
        <div className="doctor-line">
          <RowIcon asset="assets_redesign/icons/calendar.svg" size={18} />
          <span className={`${textClass('semibold14')} doctor-fill`}>{dateLine}</span>
          {start && (
            <button
              type="button"
              aria-label={BookingTexts.addToCalendar}
              onClick={() => addRowToCalendar(record)}
              className="doctor-record__calendar"
            >
              <RowIcon asset="assets_redesign/icons/plus_icon.svg" size={20} />
            </button>
          )}
        </div>
      </div>
      {changes && (
        <div className="doctor-record__actions">
          <div className="doctor-fill">
            <CancelArea record={record} pcode={pcode} />
          </div>
          <div className="doctor-fill">
            {canReschedule(record) ? (
              <RowOutlinedButton
                icon="assets_redesign/icons/edit.svg"
                label={BookingTexts.reschedule}
                onPress={() => void router.push(new NewRecordRoute({ pcode, record, userClinic: undefined }))}
              />
            ) : null}
          </div>
        </div>
      )}
    </article>
  );
});

/** A loading row with the row's layout. */
export function NewRecordItemShimmer() {
  // The bottom buttons are the real ones, without a handler and inside an `inert` block, so
  // neither focus nor clicks reach them while loading. The letters "AAA" only give the room badge
  // its width.
  return (
    <div data-testid="record-shimmer" className="doctor-record">
      <div className="doctor-record-shimmer">
        <TextShimmer width={100} style={AppTextScheme.base.bold16} />
        <TextShimmer />
        <div className="doctor-line">
          <div className="doctor-fill">
            <TextShimmer />
          </div>
          <ShimmerContainer>
            <span className={`${textClass('semibold12')} doctor-record-shimmer__room`}>AAA</span>
          </ShimmerContainer>
        </div>
        <div className="doctor-line">
          <RowIcon asset="assets_redesign/icons/calendar.svg" size={18} />
          <div className="doctor-fill">
            <TextShimmer />
          </div>
          <RowIcon asset="assets_redesign/icons/plus_icon.svg" size={20} />
        </div>
        <div inert className="doctor-record-shimmer__actions">
          <div className="doctor-fill">
            <RowOutlinedButton icon="assets_redesign/icons/close.svg" label={BookingTexts.cancel} />
          </div>
          <div className="doctor-fill">
            <RowOutlinedButton icon="assets_redesign/icons/edit.svg" label={BookingTexts.reschedule} />
          </div>
        </div>
      </div>
    </div>
  );
}
