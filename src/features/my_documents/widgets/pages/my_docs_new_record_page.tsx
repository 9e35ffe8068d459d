/*
 * Books a visit in three steps, with a state holder created for the booking and a page that
 * listens to it. The wrapper creates the holder and sends the first load; the page keeps just the
 * current step and which later steps are unlocked, while the choices live in the holder, shared by
 * the step widgets. «Продолжить» unlocks steps in order, and a new hasFilials state locks the date
 * step again. A created record refreshes the appeals, triggers the review check and leads to the
 * result page.
 */
import { useEffect, useRef, useState } from 'react';
import { MyDocumentsCustomStepper } from '@/common/widgets/my_documents_custom_stepper';
import { useScope } from '@/common/widgets/di_scope';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { ReviewBloc } from '@/features/reviews/bloc/review_bloc';
import { ReviewEvent } from '@/features/reviews/bloc/review_event';
import { BlocProvider, useBloc, useBlocListener } from '@/platform/bloc';
import { showSnackBar, useRouter } from '@/platform/router';
import { MyDocsRecordResultRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { AppealsBloc, AppealsEvent } from '../../bloc/appeals/appeals_bloc';
import {
  MyDocsCreateRecordBloc,
  MyDocsCreateRecordEvent,
} from '../../bloc/create_record/my_docs_create_record_bloc';
import { IMyDocumentsScope } from '../../di/my_documents_scope';
import {
  CreateRecordControl,
  FilialSelect,
  FilialSelectControl,
  FilialStepSubtitle,
  ServiceSelect,
  ServiceStepSubtitle,
} from '../new_record/booking_steps';
import { DateAndTimeStep } from '../new_record/date_and_time_step';
import '../my_documents.css';

export const newRecordTitle = 'Выберите офис и время';
export const recordFailedText = 'Не удалось создать запись';

/**
 * Stretches over its nearest positioned ancestor and inherits its rounding, so the message paints
 * the whole snack bar in the page's own colours.
 */
function RecordSnackBarText() {
  return (
    <span
      className={textClass('regular14')}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        borderRadius: 'inherit',
        backgroundColor: cssColor('surface'),
        color: cssColor('textPrimary'),
      }}
    >
      {recordFailedText}
    </span>
  );
}

/** The three-step booking: branch, service, date and time. */
export function MyDocsNewRecordPage() {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  const appeals = useBloc(AppealsBloc);
  const review = useBloc(ReviewBloc);
  const router = useRouter();
  // 0 is the branch, 1 the service, 2 the date and time.
  const [currentStep, setCurrentStep] = useState(0);
  // Once true it stays true for the life of the page. It both unlocks the service step and decides
  // whether the two later steps have content.
  const [serviceStepOpen, setServiceStepOpen] = useState(false);
  // Unlike the service flag, this one is taken back: each hasFilials state clears it, and the
  // service step has to be continued again.
  const [dateStepOpen, setDateStepOpen] = useState(false);
  // Mirrors currentStep on each render, so the listener and the continue handler read the latest
  // step and not one captured by an older closure.
  const step = useRef(0);
  step.current = currentStep;

  // Once more after the first frame: dropped while the wrapper's load still runs.
  const sentLoad = useRef(false);
  // The ref, unlike the dependency list alone, also keeps the event single when React runs the
  // effect twice, as Strict Mode does in development.
  useEffect(() => {
    if (sentLoad.current) return;
    sentLoad.current = true;
    bloc.add(MyDocsCreateRecordEvent.loadFilials());
  }, [bloc]);

  // One listener for the page, whichever step is open meanwhile.
  useBlocListener(bloc, (state) => {
    switch (state.type) {
      case 'hasFilials':
        // Dates belong to a branch and service, so after new choices the old ones must not be
        // reachable through the header.
        setDateStepOpen(false);
        return;
      case 'recordCreated':
        review.add(ReviewEvent.checkReviewDate());
        appeals.add(AppealsEvent.getAppeals());
        // The refreshes above run in any case; a record that comes without a ticket just opens no
        // result page, as there would be nothing to show on it.
        if (state.ticket !== null) void router.push(new MyDocsRecordResultRoute({ ticket: state.ticket }));
        return;
      case 'error':
        // Errors on the first two steps stay silent here. The date step reports both failed dates
        // and a failed booking with the same text.
        if (step.current === 2) showSnackBar({ content: <RecordSnackBarText /> });
        return;
      default:
    }
  });

  // Going back to the branch is possible at any time; the later headers answer only while
  // unlocked, and other taps are ignored.
  const onStepTapped = (index: number) => {
    if (index === 0) setCurrentStep(0);
    else if (index === 1 && serviceStepOpen) setCurrentStep(1);
    else if (index === 2 && dateStepOpen) setCurrentStep(2);
  };
  // Unlocks a step and moves to it together. On the date step it does nothing, since booking has a
  // control of its own.
  const onStepContinue = () => {
    if (step.current === 0) {
      setServiceStepOpen(true);
      setCurrentStep(1);
    } else if (step.current === 1) {
      setDateStepOpen(true);
      setCurrentStep(2);
    }
  };

  // The later steps are built once the service step first opens, and then kept while the booking lives:
  // the page's first frame has only the branch step to build, and the date step is there to follow the
  // dates the service choice loads while it is still closed.
  return (
    <div
      data-page="MyDocsNewRecordPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={newRecordTitle} />
      <div
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 8 }}
      >
        <MyDocumentsCustomStepper
          currentStep={currentStep}
          onStepTapped={onStepTapped}
          onStepContinue={onStepContinue}
          controlsBuilder={({ onStepContinue: next }) =>
            currentStep === 2 ? (
              <CreateRecordControl />
            ) : (
              <FilialSelectControl onStepContinue={next} isServiceStep={currentStep === 1} />
            )
          }
          steps={[
            {
              title: 'Выберите филиал',
              subtitle: <FilialStepSubtitle />,
              content: <FilialSelect />,
              state: 'indexed',
              isActive: true,
            },
            {
              title: 'Выберите услугу',
              subtitle: <ServiceStepSubtitle />,
              content: serviceStepOpen ? <ServiceSelect /> : null,
              state: 'indexed',
              isActive: serviceStepOpen,
            },
            {
              title: 'Выберите дату и время',
              content: serviceStepOpen ? <DateAndTimeStep /> : null,
              state: 'indexed',
              isActive: dateStepOpen,
            },
          ]}
        />
      </div>
    </div>
  );
}

/** The booking's own state holder around the page; it starts loading the areas at once. */
export default function MyDocsNewRecordWrapperPage() {
  // The repository comes from the section's scope, while the holder built on it belongs to this
  // one booking.
  const { repository } = useScope(IMyDocumentsScope);
  return (
    <BlocProvider
      blocClass={MyDocsCreateRecordBloc}
      create={() => new MyDocsCreateRecordBloc(repository)}
      onCreated={(bloc) => bloc.add(MyDocsCreateRecordEvent.loadFilials())}
    >
      <MyDocsNewRecordPage />
    </BlocProvider>
  );
}

/**
 * Exported by name as well, next to the default export.
 */
export { MyDocsNewRecordWrapperPage };
