// The selection views of the first three booking steps and the controls under them.
import { CustomCheckbox } from '@/common/widgets/custom_checkbox';
import { SelectionBottomSheet } from '@/common/widgets/selection_bottom_sheet';
import { Selector } from '@/common/widgets/selector';
import { DoctorHelper } from '@/core/utils/doctor_helper';
import { ButtonShimmer } from '@/core/widgets/button_shimmer';
import { ShimmerField } from '@/core/widgets/shimmer_field';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import { CrossFade } from '@/uikit/cross_fade';
import { AppTextScheme, textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  CreateRecordBloc,
  CreateRecordEvent,
  type CreateRecordState,
  type CreateRecordStateType,
  isCreateRecordLoading,
} from '../../bloc/create_record/create_record_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DepartmentEntity } from '../../models/department_entity';
import { valueEquals } from '@/core/router/value_record';
import { BookingTexts } from './booking_texts';
import { InfoMessage } from './booking_widgets';

/** Rebuilds on its own loading and has-kind and on errors; keeps what it shows otherwise. */
function useOwnKinds(kinds: readonly CreateRecordStateType[]): CreateRecordState {
  const bloc = useBloc(CreateRecordBloc);
  // Errors pass whichever step caused them, so the selects test their list before the error: a
  // later failure then leaves a loaded list on screen.
  return useBlocState(bloc, undefined, (_prev, next) => next.type === 'error' || kinds.includes(next.type));
}

/**
 * Undefined means no error at all. The selects use their own "nothing found" text in that case
 * alone; an error keeps its message.
 */
function errorText(state: CreateRecordState): string | undefined {
  return state.type === 'error' ? state.message : undefined;
}

/**
 * Shows the clinics as a row that opens a choice sheet, or a shimmer or message while there are
 * none; a missing list counts as empty. The choice is not held here: it goes to the bloc as an
 * event and is read back from the state.
 */
export function ClinicSelect(props: { readonly userClinic?: ClinicEntity }) {
  const bloc = useBloc(CreateRecordBloc);
  const overlay = useRootRouter().overlay;
  const state = useOwnKinds(['loadingAvailableClinics', 'hasAvailableClinics']);
  const clinics = state.clinics ?? [];
  // One naming function serves the row, the sheet's rows and the search, so a clinic is found
  // under the name that is shown.
  const name = (c: ClinicEntity | undefined) => DoctorHelper.renameUserClinic(c, props.userClinic);
  let key: string;
  let body: React.ReactNode;
  if (clinics.length === 0) {
    const message = errorText(state);
    // Loading is asked about before the message; otherwise an unfinished load would already read
    // as "no clinics".
    if (isCreateRecordLoading(state)) {
      key = 'loading';
      body = (
        <ShimmerContainer>
          <ShimmerField />
        </ShimmerContainer>
      );
    } else {
      key = message !== undefined ? 'error' : 'empty';
      body = (
        <span className={textClass('regular14')} style={{ color: cssColor('textPrimary') }}>
          {message ?? BookingTexts.noClinics}
        </span>
      );
    }
  } else {
    // A single clinic is shown without a tap handler; the sheet can be opened from two clinics on.
    key = 'list';
    body = (
      <Selector
        value={name(state.currentClinic)}
        onTap={
          clinics.length >= 2
            ? () =>
                void SelectionBottomSheet.show<ClinicEntity>(
                  {
                    items: clinics,
                    selectedItem: state.currentClinic,
                    onSelected: (clinic) => bloc.add(CreateRecordEvent.changeClinic(clinic)),
                    title: BookingTexts.clinicSheet,
                    searchText: name,
                    rowBuilder: (c) => <SheetRow text={name(c)} />,
                  },
                  { overlay },
                )
            : undefined
        }
      />
    );
  }
  return <CrossFade contentKey={key}>{body}</CrossFade>;
}

/**
 * Shared by the clinic and department sheets; the doctor sheet builds its own rows because they
 * add a status square.
 */
function SheetRow(props: { readonly text: string }) {
  return (
    <span
      className={textClass('regular16')}
      style={{ display: 'block', textAlign: 'center', color: cssColor('textPrimary') }}
    >
      {props.text}
    </span>
  );
}

/**
 * Works as ClinicSelect does, but shows department names as received. The list is asked for by the
 * clinic step's continue button, not from here.
 */
export function DepartmentSelect() {
  const bloc = useBloc(CreateRecordBloc);
  const overlay = useRootRouter().overlay;
  // A state such as 'loadingClinicUnits' does not match, so the department row stays as it is
  // while the next step loads.
  const state = useOwnKinds(['loadingDepartments', 'hasDepartments']);
  const departments = state.departments ?? [];
  let key: string;
  let body: React.ReactNode;
  if (departments.length === 0) {
    if (isCreateRecordLoading(state)) {
      key = 'loading';
      body = (
        <ShimmerContainer>
          <ShimmerField />
        </ShimmerContainer>
      );
    } else {
      const message = errorText(state);
      key = message !== undefined ? 'error' : 'empty';
      body = <InfoMessage text={message ?? BookingTexts.noDepartments} />;
    }
  } else {
    key = 'list';
    body = (
      <Selector
        value={state.currentDepartment?.departmentName ?? ''}
        onTap={
          departments.length >= 2
            ? () =>
                void SelectionBottomSheet.show<DepartmentEntity>(
                  {
                    items: departments,
                    selectedItem: state.currentDepartment,
                    onSelected: (d) => bloc.add(CreateRecordEvent.changeDepartment(d)),
                    title: BookingTexts.departmentSheet,
                    searchText: (d) => d.departmentName,
                    rowBuilder: (d) => <SheetRow text={d.departmentName} />,
                  },
                  { overlay },
                )
            : undefined
        }
      />
    );
  }
  return <CrossFade contentKey={key}>{body}</CrossFade>;
}

/**
 * Lists the branches as radio rows instead of a sheet, so one branch is drawn the same way as
 * several. The tick comes from the bloc's currentUnit; no row keeps a selection.
 */
export function UnitSelect() {
  const bloc = useBloc(CreateRecordBloc);
  const state = useOwnKinds(['loadingClinicUnits', 'hasClinicUnits']);
  const units = state.units ?? [];
  let key: string;
  let body: React.ReactNode;
  if (units.length === 0) {
    if (isCreateRecordLoading(state)) {
      // Two dummy rows with the spacing of the real ones; their checkboxes have an empty handler,
      // so a tap does nothing.
      key = 'loading';
      body = (
        <div data-testid="unit-placeholder">
          {[0, 1].map((i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
              <CustomCheckbox value={false} onChanged={() => {}} ariaLabel="" />
              <div style={{ flex: 1 }}>
                <TextShimmer style={AppTextScheme.base.regular14} />
              </div>
            </div>
          ))}
        </div>
      );
    } else {
      const message = errorText(state);
      key = message !== undefined ? 'error' : 'empty';
      body = <InfoMessage text={message ?? BookingTexts.noUnits} />;
    }
  } else {
    key = 'list';
    body = (
      <div role="radiogroup" aria-label={BookingTexts.chooseUnitStep}>
        {units.map((u, index) => {
          // Until a branch is chosen no row is ticked. The comparison goes through valueEquals,
          // not ===, so the tick does not depend on both being the same object.
          const ticked = state.currentUnit !== undefined && valueEquals(u, state.currentUnit);
          // Shared by the checkbox and the address button. It takes no argument, so tapping a
          // ticked row sends the same branch again rather than clearing it.
          const pick = () => bloc.add(CreateRecordEvent.changeClinicUnit(u));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; rows hold no state
            <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
              <CustomCheckbox value={ticked} onChanged={pick} ariaLabel={u.address} />
              <button
                type="button"
                onClick={pick}
                className={textClass('regular14')}
                style={{
                  flex: 1,
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'start',
                  cursor: 'pointer',
                  color: cssColor('textPrimary'),
                }}
              >
                {u.address}
              </button>
            </div>
          );
        })}
      </div>
    );
  }
  return <CrossFade contentKey={key}>{body}</CrossFade>;
}

/**
 * Holds no rules of its own; StepControl decides whether the button is there and what a press
 * does.
 */
export function ContinueButton(props: { readonly onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onPress}
      className={textClass('bold14')}
      style={{
        width: '100%',
        minHeight: 44,
        marginTop: 16,
        borderRadius: 32,
        border: `1px solid ${cssColor('accent')}`,
        background: cssColor('onAccent'),
        color: cssColor('accent'),
        cursor: 'pointer',
      }}
    >
      {BookingTexts.continue}
    </button>
  );
}

type StepKind = 'clinic' | 'department' | 'unit';

/** "Продолжить" when the step's choice allows going on; a shimmer while anything loads. */
function StepControl(props: { readonly step: StepKind; readonly onStepContinue?: () => void }) {
  const bloc = useBloc(CreateRecordBloc);
  // Read without a filter, unlike in the selects: a load started by another step also replaces the
  // button, so it cannot be pressed in the meantime.
  const state = useBlocState(bloc);
  let key: string;
  // Stays null for a step with no choice yet and for a closed branch without a comment; the return
  // then puts in an empty span.
  let body: React.ReactNode = null;
  if (isCreateRecordLoading(state)) {
    key = 'loading';
    body = (
      <div style={{ marginTop: 16 }}>
        <ButtonShimmer />
      </div>
    );
  } else if (props.step === 'clinic' && !state.currentClinic) key = 'none';
  else if (props.step === 'department' && !state.currentDepartment) key = 'none';
  else if (props.step === 'unit' && !state.currentUnit) key = 'none';
  else if (props.step === 'department' && state.currentDepartment?.status === 5) {
    // Only a status of exactly 5 blocks; a department with another status, or none, goes on to the
    // button. The missing choice was ruled out above, so there is a department to judge.
    key = 'blocked';
    body = <InfoMessage text={BookingTexts.departmentBlocked} />;
  } else if (props.step === 'unit' && state.currentUnit?.isRecordEnabled === false) {
    // A branch closed for booking: its comment, when it has one, and no button. One that does not say is open.
    key = `closed-${state.currentUnit?.statusComment ?? ''}`;
    // The comment is also part of the key, so going from a closed branch with comment A to one
    // with comment B changes the key from 'closed-A' to 'closed-B' along with the text.
    body = state.currentUnit?.statusComment ? <InfoMessage text={state.currentUnit.statusComment} /> : null;
  } else {
    key = 'continue';
    body = (
      <ContinueButton
        onPress={() => {
          // A press loads the data of the following step: clinic leads to departments, department
          // to units, unit to doctors. onStepContinue is optional, and the load goes out without
          // it too.
          if (props.step === 'clinic') {
            bloc.add(CreateRecordEvent.loadDepartments());
            props.onStepContinue?.();
          } else if (props.step === 'department') {
            bloc.add(CreateRecordEvent.loadClinicUnits());
            props.onStepContinue?.();
          } else {
            // The callback runs before the load here, the reverse of the other two steps, so
            // whatever the caller does on continue comes before loadDoctors is added. Merging the
            // branches would change that order.
            props.onStepContinue?.();
            bloc.add(CreateRecordEvent.loadDoctors());
          }
        }}
      />
    );
  }
  return <CrossFade contentKey={key}>{body ?? <span />}</CrossFade>;
}

/**
 * The exported controls differ in the fixed step alone, so a change to the rules belongs in
 * StepControl.
 */
export function ClinicSelectControl(props: { readonly onStepContinue?: () => void }) {
  return <StepControl step="clinic" onStepContinue={props.onStepContinue} />;
}

export function DepartmentSelectControl(props: { readonly onStepContinue?: () => void }) {
  return <StepControl step="department" onStepContinue={props.onStepContinue} />;
}

/**
 * Continuing from this step is what asks for the doctors that DoctorTab shows.
 */
export function UnitSelectControl(props: { readonly onStepContinue?: () => void }) {
  return <StepControl step="unit" onStepContinue={props.onStepContinue} />;
}
