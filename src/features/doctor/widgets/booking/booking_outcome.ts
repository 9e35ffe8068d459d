import { useBloc, useBlocListener } from '@/platform/bloc';
import { useRootRouter, useRouter } from '@/platform/router';
import { ReviewBloc } from '@/features/reviews/bloc/review_bloc';
import { ReviewEvent } from '@/features/reviews/bloc/review_event';
import { DoctorMainRoute, DoctorRecordResultRoute } from '@/router/routes';
import { CreateRecordBloc, type CreateRecordState } from '../../bloc/create_record/create_record_bloc';
import { DoctorUserBloc } from '../../bloc/doctor_user/doctor_user_bloc';
import {
  DoctorUsersRecordsBloc,
  DoctorUsersRecordsEvent,
} from '../../bloc/doctor_users_records/doctor_users_records_bloc';
import { BookingTexts } from './booking_texts';

/** The review prompt lives above every section; a page mounted without it simply skips the prompt. */
function useOptionalReviewBloc(): ReviewBloc | undefined {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render alike; only a missing provider throws
    return useBloc(ReviewBloc);
  } catch {
    return undefined;
  }
}

/** The end of a booking only: a creation that succeeded or failed. */
export const isBookingOutcome = (previous: CreateRecordState, next: CreateRecordState): boolean =>
  previous.type === 'creatingRecord' && (next.type === 'recordCreated' || next.type === 'error');

/**
 * After a booking: the review prompt, the section's stack replaced by its main page and the result,
 * and the appointments loaded again; after a failure a short notice, every choice kept.
 */
export function useBookingOutcome(): void {
  const bloc = useBloc(CreateRecordBloc);
  const review = useOptionalReviewBloc();
  const users = useBloc(DoctorUserBloc);
  const records = useBloc(DoctorUsersRecordsBloc);
  const router = useRouter();
  const overlay = useRootRouter().overlay;
  useBlocListener(
    bloc,
    (state) => {
      if (state.type === 'error') {
        overlay.showSnackBar({ content: BookingTexts.bookingFailed, duration: 1000 });
        return;
      }
      const { currentDepartment, currentUnit, currentDoctor, currentDay, currentTime } = state;
      review?.add(ReviewEvent.checkReviewDate());
      if (currentDepartment && currentUnit && currentDoctor && currentDay && currentTime) {
        void router.replaceAll([
          new DoctorMainRoute(),
          new DoctorRecordResultRoute({
            department: currentDepartment,
            unit: currentUnit,
            doctor: currentDoctor,
            selectedDay: currentDay,
            selectedTime: currentTime,
          }),
        ]);
      }
      const pcode = users.state.currentUser?.pcode;
      if (pcode !== undefined) records.add(DoctorUsersRecordsEvent.refresh(pcode));
    },
    isBookingOutcome,
  );
}
