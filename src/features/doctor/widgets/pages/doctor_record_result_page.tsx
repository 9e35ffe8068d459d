/*
 * Draws the confirmation shown after an appointment has been made, entirely from its props: it
 * loads nothing and holds no state of its own. The chosen day and time are used twice, once as
 * text for the last of the four rows and once as parsed start and end moments for a calendar
 * event. Adding the event leaves the page as it is, while the other button unwinds the router to
 * its root. An ordinary pop is blocked, so that second button is the exit the page itself offers.
 */
import { TextSeparator } from '@/common/widgets/text_separator';
import { CalendarHelper } from '@/core/utils/calendar_helper';
import { formatDate } from '@/core/utils/date_format';
import { parseIsoDate, tryParseIsoDate } from '@/core/utils/date_parser';
import { GlimmaPlaceholder, GlimmaType } from '@/core/widgets/glimma_placeholder';
import { PopScope, useRouter } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { DepartmentEntity } from '../../models/department_entity';
import type { DoctorEntity } from '../../models/doctor_entity';
import type { DoctorWorkDayEntity } from '../../models/doctor_work_day_entity';
import type { TimeEntity } from '../../models/time_entity';
import type { UnitEntity } from '../../models/unit_entity';
import { BookingTexts } from '../booking/booking_texts';

export interface DoctorRecordResultPageProps {
  readonly department: DepartmentEntity;
  readonly unit: UnitEntity;
  readonly doctor: DoctorEntity;
  /**
   * `workDate` carries the date and `selectedTime` the hours; the two are joined only here, for
   * the row's text and for the calendar event.
   */
  readonly selectedDay: DoctorWorkDayEntity;
  readonly selectedTime: TimeEntity;
}

/** "05 марта, 09:30"; the texts as received when the day does not read. */
export function resultDateText(day: DoctorWorkDayEntity, time: TimeEntity): string {
  // Only the date is parsed; `timeStart` goes into the text untouched. A day of "2025-03-05" with
  // "09:30" takes the formatted branch, while an unreadable "soon" would give "soon, 09:30"
  // instead of failing the render.
  const date = tryParseIsoDate(day.workDate);
  return `${date ? formatDate(date, 'dd MMMM') : day.workDate}, ${time.timeStart}`;
}

/** The booking just made; back is refused, the way out leads to the section's main page. */
export function DoctorRecordResultPage(props: DoctorRecordResultPageProps) {
  const router = useRouter();
  // Rows appear in this order, and each label doubles as the React key below, so two rows must not
  // share a label.
  const rows: readonly (readonly [string, string])[] = [
    [BookingTexts.speciality, props.department.departmentName],
    [BookingTexts.branch, props.unit.address],
    [BookingTexts.doctor, props.doctor.name],
    [BookingTexts.dateAndTime, resultDateText(props.selectedDay, props.selectedTime)],
  ];
  const addToCalendar = () => {
    // Both ends of the event use the same `workDate`: "2025-03-05" with "09:30" is parsed from
    // "2025-03-05 09:30". The event therefore starts and ends on one calendar day.
    const at = (time: string) => parseIsoDate(`${props.selectedDay.workDate} ${time}`);
    // The call is not awaited and its result is dropped, so the page shows nothing of the outcome.
    void CalendarHelper.addEvent({
      title: BookingTexts.calendarTitle,
      description: BookingTexts.calendarDescription + props.doctor.name,
      location: props.unit.address,
      start: at(props.selectedTime.timeStart),
      end: at(props.selectedTime.timeEnd),
    });
  };
  // The rows scroll inside the flexible upper part, whose `minHeight: 0` lets it shrink below its
  // content; without it a long address could push the two buttons out of view.
  return (
    <PopScope canPop={false}>
      <section
        aria-label={BookingTexts.booked}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: cssColor('background'),
          color: cssColor('textPrimary'),
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: 16 }}>
          <div style={{ height: 260, display: 'flex' }}>
            <GlimmaPlaceholder type={GlimmaType.success} text={BookingTexts.booked} />
          </div>
          <div
            style={{ marginTop: 16, borderRadius: 12, overflow: 'hidden', background: cssColor('surface') }}
          >
            {rows.map(([label, value]) => (
              <div key={label}>
                <TextSeparator text={label} backgroundColor={cssColor('surface')} />
                <p className={textClass('regular14')} style={{ margin: 0, padding: '0 16px 12px' }}>
                  {value}
                </p>
              </div>
            ))}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            padding: 16,
            background: cssColor('background'),
          }}
        >
          <button
            type="button"
            onClick={addToCalendar}
            className={textClass('bold14')}
            style={{
              minHeight: 44,
              border: `2px solid ${cssColor('accent')}`,
              borderRadius: 20,
              background: 'transparent',
              color: cssColor('accent'),
              cursor: 'pointer',
            }}
          >
            {BookingTexts.addToCalendar}
          </button>
          <button
            type="button"
            onClick={() => router.popUntilRoot()}
            className={textClass('bold14')}
            style={{
              minHeight: 44,
              border: 'none',
              borderRadius: 20,
              background: cssColor('accent'),
              color: cssColor('onAccent'),
              cursor: 'pointer',
            }}
          >
            {BookingTexts.backToMain}
          </button>
        </div>
      </section>
    </PopScope>
  );
}

export default DoctorRecordResultPage;
