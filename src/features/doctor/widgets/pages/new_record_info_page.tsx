/*
 * Shows one appointment in full and offers to add it to the calendar, open its address on the map,
 * reschedule it or cancel it. Cancelling goes through a shared state holder: the page sends the
 * delete event, waits for the outcome in a listener, then either reports the failure and stays, or
 * refreshes the patient's records and closes. Because that holder can also be working on another
 * record, the page keeps its own pending flag and compares record ids. Rescheduling only opens the
 * booking page with this record.
 */
import { useRef } from 'react';
import { TextSeparator } from '@/common/widgets/text_separator';
import { CalendarHelper } from '@/core/utils/calendar_helper';
import { formatDate } from '@/core/utils/date_format';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRootRouter, useRouter } from '@/platform/router';
import { MapRoute, NewRecordRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { DeleteRecordBloc, DeleteRecordEvent } from '../../bloc/delete_record/delete_record_bloc';
import { DoctorUserBloc } from '../../bloc/doctor_user/doctor_user_bloc';
import {
  DoctorUsersRecordsBloc,
  DoctorUsersRecordsEvent,
} from '../../bloc/doctor_users_records/doctor_users_records_bloc';
import { canReschedule, type UserRecordEntity } from '../../models/user_record_entity';
import { BookingTexts } from '../booking/booking_texts';
import { ProgressCircle } from '../booking/booking_widgets';
import { ActionButton, ExpandableFab } from '../expandable_fab';
import { offersChanges, recordStart } from '../records/new_record_item';

/**
 * One hour in milliseconds, 60 * 60 * 1000, used as the default length of a calendar entry.
 */
const hourMs = 3_600_000;

/** The page's calendar entry, with the page's own fallbacks for what the record lacks. */
export function infoCalendarEntry(record: UserRecordEntity) {
  // Without a start there is nothing to place in the calendar, so the result is undefined and the
  // page leaves out the calendar link.
  const start = recordStart(record);
  if (!start) return undefined;
  // The end time carries no date of its own, so it is joined to the record's date; an appointment
  // is therefore taken to end on the day it starts.
  const end = tryParseIsoDate(`${record.date} ${record.timeEnd}`);
  // The parsed end counts only when it lies after the start. A start of 10:00 with an end of 10:30
  // keeps 10:30, while an end of 10:00, 09:30 or one that cannot be parsed gives 11:00. Each
  // missing clinic, department or doctor is replaced by its own text, so the description keeps the
  // same order of parts.
  return {
    title: BookingTexts.calendarTitle,
    description:
      [
        record.clinic?.fullName ?? BookingTexts.noClinicInfo,
        record.department?.departmentName ?? BookingTexts.noDepartmentInfo,
        record.doctor?.name ?? BookingTexts.noDoctorInfo,
      ].join(', ') + `, Кабинет: ${record.roomName}`,
    location: record.unit?.address ?? BookingTexts.noAddress,
    start,
    end: end && end.getTime() > start.getTime() ? end : new Date(start.getTime() + hourMs),
  };
}

/**
 * Drawn with currentColor, so the icon takes the text colour of the button around it.
 */
function EditIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A text card with an optional separator above it. The trailing element is part of that separator,
 * so it is not shown when the label is undefined.
 */
function Block(props: {
  readonly label?: string;
  readonly trailing?: React.ReactNode;
  readonly value: string;
}) {
  return (
    <div>
      {props.label !== undefined && <TextSeparator text={props.label} trailing={props.trailing} />}
      <p
        className={textClass('regular14')}
        style={{ margin: '0 16px', padding: 16, borderRadius: 12, background: cssColor('surface') }}
      >
        {props.value}
      </p>
    </div>
  );
}

function LinkButton(props: { readonly label: string; readonly onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onPress}
      className={textClass('regular14')}
      style={{
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: cssColor('accent'),
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/** "Информация о записи": one appointment in full, with the calendar, the map and cancelling. */
export function NewRecordInfoPage(props: { readonly record: UserRecordEntity }) {
  const { record } = props;
  const router = useRouter();
  // Snack bars go through the root router's overlay, while pushing and popping pages uses the
  // nearest router.
  const overlay = useRootRouter().overlay;
  const deleting = useBloc(DeleteRecordBloc);
  const records = useBloc(DoctorUsersRecordsBloc);
  const users = useBloc(DoctorUserBloc);
  // The holder may be deleting a different record, so the id is compared as well; only this
  // record's deletion turns the button into the progress circle.
  const busy = useBlocState(deleting, (s) => s.type === 'loading' && s.record.shedId === record.shedId);
  // Set while this page's own cancel runs, so states of another page's cancel are not taken for it.
  const pending = useRef(false);
  useBlocListener(deleting, (state) => {
    // Loading and initial are not outcomes, so the flag stays set until a final state arrives.
    if (!pending.current || state.type === 'loading' || state.type === 'initial') return;
    // Cleared before the outcome is handled, so that after a failure the user can try to cancel
    // again.
    pending.current = false;
    if (state.type === 'error') {
      overlay.showSnackBar({ content: BookingTexts.cancelFailed });
      return;
    }
    // Anything that is neither an error nor one of the states skipped above counts as success.
    // Without a current user only the refresh is left out; the page still closes.
    const pcode = users.state.currentUser?.pcode;
    if (pcode !== undefined) records.add(DoctorUsersRecordsEvent.refresh(pcode));
    router.pop();
  });
  const cancel = () => {
    // The question's snack bar is persistent and its action could be pressed again. A ref changes
    // at once, without waiting for a render, so a second press sends no second delete.
    if (pending.current) return;
    // Must be set before the event is added, or a state emitted right away would be ignored by the
    // listener.
    pending.current = true;
    deleting.add(DeleteRecordEvent.deleteRecord(record));
  };

  const start = recordStart(record);
  const entry = infoCalendarEntry(record);
  // Falls back to the record's raw date text when no start can be made from it, so the time block
  // still shows a date.
  const dateText = start ? formatDate(start, 'dd.MM.yyyy') : record.date;
  // The scrolling area ends with 80 pixels of padding because the busy button takes 56 + 16 = 72
  // pixels from the bottom edge; less would leave the last block under it.
  return (
    <section
      aria-label={BookingTexts.infoTitle}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={BookingTexts.infoTitle} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 80 }}>
        <Block label={BookingTexts.infoClinic} value={record.clinic?.fullName ?? BookingTexts.noClinicInfo} />
        <Block
          label={BookingTexts.infoDepartment}
          value={record.department?.departmentName ?? BookingTexts.noDepartmentInfo}
        />
        <Block
          label={BookingTexts.infoTime}
          value={`${dateText} в ${record.timeStart}`}
          trailing={
            entry ? (
              <LinkButton
                label={BookingTexts.addToCalendar}
                onPress={() => void CalendarHelper.addEvent(entry)}
              />
            ) : undefined
          }
        />
        <Block label={record.unit ? BookingTexts.infoRoom : undefined} value={record.roomName} />
        <Block label={BookingTexts.infoDoctor} value={record.doctor?.name ?? BookingTexts.noDoctorInfo} />
        {record.unit && (
          <Block
            label={BookingTexts.infoAddress}
            value={record.unit.address}
            trailing={
              <LinkButton
                label={BookingTexts.showOnMap}
                onPress={() =>
                  void router.push(new MapRoute({ lat: record.unit!.lat, lng: record.unit!.lng }))
                }
              />
            }
          />
        )}
      </div>
      <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
        {busy ? (
          <button
            type="button"
            disabled
            aria-label={BookingTexts.cancel}
            aria-busy="true"
            style={{
              width: 56,
              height: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              borderRadius: 16,
              background: cssColor('accent'),
              color: cssColor('onAccent'),
            }}
          >
            <ProgressCircle size={24} />
          </button>
        ) : (
          <ExpandableFab icon={<EditIcon />} label={BookingTexts.infoFabLabel}>
            {[
              <ActionButton
                key="cancel"
                label={BookingTexts.cancel}
                onPressed={() =>
                  overlay.showSnackBar({
                    content: BookingTexts.cancelRecordQuestion,
                    persistent: true,
                    action: { label: BookingTexts.cancel, onPress: cancel },
                  })
                }
              />,
              <ActionButton
                key="reschedule"
                label={BookingTexts.reschedule}
                onPressed={() => {
                  // Rescheduling follows the rule of the appointments list.
                  const pcode = users.state.currentUser?.pcode;
                  // All three conditions are needed: the booking route requires a pcode, and the
                  // record has to pass both checks. Otherwise the press opens nothing.
                  if (pcode !== undefined && canReschedule(record) && offersChanges(record)) {
                    void router.push(new NewRecordRoute({ pcode, record, userClinic: undefined }));
                  }
                }}
              />,
            ]}
          </ExpandableFab>
        )}
      </div>
    </section>
  );
}

export default NewRecordInfoPage;
