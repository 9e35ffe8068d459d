/*
 * Runs a four-step booking in which each step depends on the choices before it. The outer
 * component provides two state holders, one for the booking and one for the time filter, and the
 * page inside sends events to them and listens to the booking's states. Those states lock the
 * later steps when an earlier choice changes, fill the time filter and trigger the loading of
 * schedules. The page can start in three ways: from an empty booking, from a referral, or from an
 * existing record to be moved; the last two open directly on the doctor step.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomStepper, type Step } from '@/common/widgets/custom_stepper';
import { useScope } from '@/common/widgets/di_scope';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { CreateRecordBloc, CreateRecordEvent } from '../../bloc/create_record/create_record_bloc';
import { TimeFilterBloc, TimeFilterEvent } from '../../bloc/time_filter/time_filter_bloc';
import { IDoctorScope } from '../../di/doctor_scope';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { ReferralEntity } from '../../models/referral_entity';
import { canReschedule, type UserRecordEntity } from '../../models/user_record_entity';
import { useBookingOutcome } from '../booking/booking_outcome';
import { BookingTexts } from '../booking/booking_texts';
import { DateTab } from '../booking/date_tab';
import { DoctorTab } from '../booking/doctor_tab';
import {
  ClinicSelect,
  ClinicSelectControl,
  DepartmentSelect,
  DepartmentSelectControl,
  UnitSelect,
  UnitSelectControl,
} from '../booking/step_controls';
import { UserClinicInherited } from '../user_clinic_inherited';

/**
 * If both a record that can be rescheduled and a referral are given, the record wins.
 */
export interface NewRecordPageProps {
  readonly userClinic?: ClinicEntity;
  readonly pcode: number;
  readonly record?: UserRecordEntity;
  readonly referral?: ReferralEntity;
}

/**
 * The text doubles as the fade's key, so a changed choice fades in. A missing text becomes an
 * empty string, which keeps the fade mounted before anything is chosen.
 */
function Subtitle(props: { readonly text: string | undefined }) {
  return (
    <CrossFade contentKey={props.text ?? ''}>
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.text ?? ''}
      </span>
    </CrossFade>
  );
}

/** The doctor step's switch between the two tabs; the tab left is discarded with its view state. */
export function DoctorSelect() {
  const [tabIndex, setTabIndex] = useState(0);
  // The index ties a chip to its tab: 0 shows the doctor tab and any other value the date tab.
  const chip = (index: number, label: string) => {
    const on = tabIndex === index;
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => setTabIndex(index)}
        className={`${textClass(on ? 'bold12' : 'regular12')} doctor-time-chip`}
        style={{
          height: 32,
          padding: '0 14px',
          border: 'none',
          borderRadius: 20,
          cursor: 'pointer',
          background: on ? cssColor('accent') : cssColor('chipBackground'),
          color: on ? cssColor('onAccent') : cssColor('textPrimary'),
        }}
      >
        {label}
      </button>
    );
  };
  // The key gives the tab's wrapper a new element on each switch, which restarts the CSS fade;
  // without it the same div would be kept and the animation would not play again.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {chip(0, BookingTexts.byDoctor)}
        {chip(1, BookingTexts.byDate)}
      </div>
      <div key={tabIndex} className="doctor-tab-fade-in">
        {tabIndex === 0 ? <DoctorTab /> : <DateTab />}
      </div>
    </div>
  );
}

/** The booking page "Запись на приём": clinic, specialisation, branch, then the doctor step. */
export function NewRecordPage(props: NewRecordPageProps) {
  // Both holders are looked up from the providers in NewRecordRoutePage, so this component has to
  // be rendered below them.
  const bloc = useBloc(CreateRecordBloc);
  const timeFilter = useBloc(TimeFilterBloc);
  const state = useBlocState(bloc);
  // The end of a booking is the page's: it must not depend on which step is open meanwhile.
  useBookingOutcome();
  // A record that cannot be rescheduled is treated as if none was given, and the page then starts
  // as a referral or an ordinary booking.
  const rescheduling = canReschedule(props.record) ? props.record : undefined;
  const fixedStart = rescheduling !== undefined || props.referral !== undefined;
  // The index 3 is the doctor step, the last of the four.
  const [current, setCurrent] = useState(fixedStart ? 3 : 0);
  // One flag per step, in the order of the steps array. With a fixed start only the doctor step is
  // open, so the user cannot tap back to a clinic, department or branch that was set in advance.
  const [unlocked, setUnlocked] = useState<readonly boolean[]>(
    fixedStart ? [false, false, false, true] : [true, false, false, false],
  );
  // Closes the given steps and leaves the other flags alone: lock(2, 3) turns [true, true, true,
  // true] into [true, true, false, false]. It does not move the current step.
  const lock = (...indexes: number[]) =>
    setUnlocked((flags) => flags.map((flag, i) => (indexes.includes(i) ? false : flag)));

  // Each state closes the steps that rest on choices not yet made at that point, so a step opened
  // earlier cannot be entered with outdated data.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'hasAvailableClinics':
        lock(1, 2, 3);
        return;
      case 'hasDepartments':
        lock(2, 3);
        return;
      case 'hasClinicUnits':
        // While rescheduling, the doctor step is the only open one; locking it would leave no step
        // that can be tapped.
        if (!rescheduling) lock(3);
        // The filter needs the unit's cashId and the department's code, so it is set up only once
        // both are chosen. A state that carries a record marks the filter as a renewal.
        if (next.currentUnit && next.currentDepartment) {
          timeFilter.add(
            TimeFilterEvent.setupInitialData({
              refId: next.refId,
              cashId: next.currentUnit.cashId,
              departmentCode: String(next.currentDepartment.departmentCode),
              isRenew: next.record !== undefined,
            }),
          );
        }
        return;
      // A missing or empty list of doctors asks for no schedules.
      case 'hasDoctors':
        // After the handler that emitted it has ended, so the busy holder does not drop it.
        if (next.doctors && next.doctors.length > 0)
          setTimeout(() => bloc.add(CreateRecordEvent.loadDoctorsSchedule()), 0);
        return;
      default:
        return;
    }
  });

  // The first events, once per page (also under StrictMode).
  // Sent once the listener above is subscribed, so no state of the start is missed.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's arguments never change
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The setup event goes first because it supplies the clinic, department and unit that the user
    // would otherwise pick in the first three steps; the doctors are requested after it.
    if (rescheduling) {
      bloc.add(
        CreateRecordEvent.flashSetupUntilUnits({
          clinics: [rescheduling.clinic!],
          departments: [rescheduling.department!],
          units: [rescheduling.unit!],
          record: rescheduling,
        }),
      );
      bloc.add(CreateRecordEvent.loadDoctors(rescheduling));
    } else if (props.referral) {
      // Unlike a record, which gives one department and one unit, a referral passes its own lists
      // of both, along with its id as a string.
      const referral = props.referral;
      bloc.add(
        CreateRecordEvent.flashSetupUntilUnits({
          refId: String(referral.id),
          clinics: [referral.clinic],
          departments: referral.departments,
          units: referral.units,
        }),
      );
      bloc.add(CreateRecordEvent.loadDoctors());
    } else {
      // The ordinary start: only the clinics are requested, and the later data follows from the
      // user's choices.
      bloc.add(CreateRecordEvent.loadAvailableClinics(props.userClinic));
    }
  }, []);

  const onStepContinue = () => {
    // Opens the next step before moving to it. From step 1, flag 2 becomes true and the current
    // step becomes 2. From step 3 there is no flag 4 to set, and Math.min keeps the step at 3.
    setUnlocked((flags) => flags.map((flag, i) => (i === current + 1 ? true : flag)));
    setCurrent((step) => Math.min(step + 1, 3));
  };
  const onStepTapped = (index: number) => {
    // A tap on a locked step is ignored; an open one can be revisited without changing the flags.
    if (unlocked[index]) setCurrent(index);
  };

  // The order here must match the indexes used in the flags, in lock and in the starting step.
  // Inserting a step means changing all of them.
  const steps: Step[] = [
    {
      title: BookingTexts.chooseClinicStep,
      subtitle: (
        <Subtitle
          text={
            state.currentClinic
              ? DoctorHelper.renameUserClinic(state.currentClinic, props.userClinic)
              : undefined
          }
        />
      ),
      content: (
        <>
          <ClinicSelect userClinic={props.userClinic} />
          <ClinicSelectControl onStepContinue={onStepContinue} />
        </>
      ),
      isActive: unlocked[0],
    },
    {
      title: BookingTexts.chooseDepartmentStep,
      subtitle: <Subtitle text={state.currentDepartment?.departmentName} />,
      content: (
        <>
          <DepartmentSelect />
          <DepartmentSelectControl onStepContinue={onStepContinue} />
        </>
      ),
      isActive: unlocked[1],
    },
    {
      title: BookingTexts.chooseUnitStep,
      subtitle: <Subtitle text={state.currentUnit?.address} />,
      content: (
        <>
          <UnitSelect />
          <UnitSelectControl onStepContinue={onStepContinue} />
        </>
      ),
      isActive: unlocked[2],
    },
    { title: BookingTexts.chooseDoctorStep, content: <DoctorSelect />, isActive: unlocked[3] },
  ];
  // Each step's control sits in its body, under its selection view.

  return (
    <section
      aria-label={BookingTexts.pageTitle}
      data-doctor-booking-first-content=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={BookingTexts.pageTitle} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>
        <CustomStepper
          steps={steps}
          currentStep={current}
          onStepTapped={onStepTapped}
          onStepContinue={onStepContinue}
        />
      </div>
    </section>
  );
}

/** The route's page: the booking's two state holders and the clinic marker around it. */
export function NewRecordRoutePage(props: NewRecordPageProps) {
  // Both holders are built on the same repository. They sit above the page because it and the
  // widgets inside its steps share them.
  const { doctorRepository } = useScope(IDoctorScope);
  return (
    <BlocProvider create={() => new TimeFilterBloc(doctorRepository)} blocClass={TimeFilterBloc}>
      <BlocProvider create={() => new CreateRecordBloc(doctorRepository)} blocClass={CreateRecordBloc}>
        <UserClinicInherited>
          <NewRecordPage {...props} />
        </UserClinicInherited>
      </BlocProvider>
    </BlocProvider>
  );
}

export default NewRecordRoutePage;
