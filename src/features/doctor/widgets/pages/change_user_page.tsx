/*
 * Renders the account's patients as a list in which a tap makes one of them current and a cross
 * starts detaching another. The rows come entirely from the state of `DoctorUserBloc`; the page
 * keeps no copy, so both actions only add an event and the list changes when a new state arrives.
 * Choosing a patient also pops the page, while detaching goes through a confirmation dialog and
 * leaves the page open. The success message for a detach is driven by the state getting shorter,
 * not by the press itself. While the state is loading, taps on both row buttons are ignored.
 */
import { formatDate } from '@/core/utils/date_format';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { DoctorUserBloc, DoctorUserEvent } from '../../bloc/doctor_user/doctor_user_bloc';
import type { DoctorUserEntity } from '../../models/doctor_user_entity';
import { DoctorDialog } from '../doctor_dialog';
import { DoctorTexts, detachQuestion } from '../doctor_texts';

/** "dd.MM.yyyy" of a patient's birthday; the server's text when it is no date. */
export function shownBirthday(user: DoctorUserEntity): string {
  // A parsed date is reformatted, so "1980-03-05" becomes "05.03.1980"; text that does not parse
  // is returned unchanged. The row and the detach question both call this, so they show the same
  // text for one patient.
  const date = tryParseIsoDate(user.birthday);
  return date ? formatDate(date, 'dd.MM.yyyy') : user.birthday;
}

/**
 * With border-box sizing the circle stays 24 px wide whether or not it has a border, so rows do
 * not shift when the selection moves. The padding of 5 on both sides leaves 24 - 10 = 14 px,
 * exactly the size of the check icon. It is hidden from assistive technology because the button
 * around it already reports the choice through `aria-pressed`.
 */
function SelectionMarker(props: { readonly selected: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        flexShrink: 0,
        width: 24,
        height: 24,
        padding: 5,
        borderRadius: '50%',
        display: 'flex',
        background: props.selected ? cssColor('accent') : 'transparent',
        border: props.selected ? 'none' : `1.5px solid ${cssColor('inactive')}`,
        color: cssColor('onAccent'),
      }}
    >
      {props.selected && <SvgIcon asset="assets_redesign/icons/check.svg" size={14} />}
    </span>
  );
}

/** The patients of the account: choose one, or detach a represented one. */
export function ChangeUserPage() {
  const bloc = useBloc(DoctorUserBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  // The dialog and the snack bar go to the root router's overlay, whereas the pop after a choice
  // goes to the router from `useRouter`.
  const overlay = useRootRouter().overlay;
  const loading = state.type === 'loading';

  // The last argument lets a change through only when the list got shorter, for example from 3
  // patients to 2. A missing list counts as length 0, so a state that drops `users` altogether
  // would pass that test too.
  useBlocListener(
    bloc,
    (next) => {
      // Requiring both the list and a current patient keeps the message away from states that
      // merely lost their users, which the length comparison alone would take for a detach.
      if (next.users && next.currentUser)
        overlay.showSnackBar({ content: DoctorTexts.detached, duration: 4000 });
    },
    (prev, next) => (next.users?.length ?? 0) < (prev.users?.length ?? 0),
  );

  // Nothing is sent here: the event is added only from the dialog's action, so dismissing the
  // dialog changes nothing.
  const askDetach = (user: DoctorUserEntity) => {
    void overlay.showDialog<void>((close) => (
      <DoctorDialog
        title={DoctorTexts.areYouSure}
        content={detachQuestion(user.fullName, shownBirthday(user))}
        actions={[
          {
            label: DoctorTexts.detach,
            onPress: () => {
              // A second press finds the dialog gone: one request.
              close();
              // Detaching needs only the `pcode`, while changing the patient passes the whole
              // entity. The row stays on screen until the bloc emits a list without it.
              bloc.add(DoctorUserEvent.detachUser(user.pcode));
              platform().analytics.reportEvent('medvika_delete_user');
            },
          },
        ]}
      />
    ));
  };

  return (
    <section
      aria-label={DoctorTexts.chooseUser}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor('background') }}
    >
      <PageAppBar title={DoctorTexts.chooseUser} />
      <ul
        aria-label={DoctorTexts.chooseUser}
        style={{ flex: 1, margin: 0, padding: '8px 16px', listStyle: 'none', overflowY: 'auto' }}
      >
        {(state.users ?? []).map((user) => {
          // Any value other than 0 counts as deceased. Such a row is greyed and cannot be chosen,
          // but its detach button stays active unless the row is the root patient, who has a
          // caption in that place instead.
          const deceased = user.deathStatus !== 0;
          // Compared by `pcode` rather than by object, so the mark survives a reload that creates
          // new entities. With no current patient the right side is undefined and no row is
          // marked.
          const selected = user.pcode === state.currentUser?.pcode;
          return (
            <li
              key={user.pcode}
              style={{
                display: 'flex',
                alignItems: 'center',
                marginBottom: 8,
                borderRadius: 16,
                background: deceased ? cssColor('divider') : cssColor('surface'),
                color: cssColor('textPrimary'),
              }}
            >
              <button
                type="button"
                aria-label={user.fullName}
                aria-pressed={selected}
                disabled={deceased}
                onClick={() => {
                  // The button is not disabled while loading, so its look stays the same; the tap
                  // is simply dropped before it can pop the page or add a second event.
                  if (loading) return;
                  // The pop is not awaited: the event and the analytics report follow at once,
                  // without waiting for the page to go.
                  void router.maybePop();
                  bloc.add(DoctorUserEvent.changeUser(user));
                  platform().analytics.reportEvent('medvika_change_user');
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '14px 0 14px 16px',
                  border: 'none',
                  background: 'transparent',
                  color: 'inherit',
                  textAlign: 'left',
                  cursor: deceased ? 'default' : 'pointer',
                }}
              >
                <SelectionMarker selected={selected} />
                <span style={{ minWidth: 0, display: 'flex', alignItems: 'baseline', gap: 12 }}>
                  <span
                    className={textClass('semibold14')}
                    style={{
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                      color: deceased ? cssColor('textSecondary') : undefined,
                    }}
                  >
                    {user.fullName}
                  </span>
                  <span
                    className={textClass('regular12')}
                    style={{ flexShrink: 0, color: cssColor('textSecondary') }}
                  >
                    {shownBirthday(user)}
                  </span>
                </span>
              </button>
              {user.isRoot ? (
                <span
                  className={textClass('regular14')}
                  style={{ padding: 16, color: cssColor('textSecondary') }}
                >
                  {DoctorTexts.you}
                </span>
              ) : (
                <button
                  type="button"
                  aria-label={`${DoctorTexts.detach}: ${user.fullName}`}
                  onClick={() => !loading && askDetach(user)}
                  style={{
                    display: 'flex',
                    padding: 16,
                    border: 'none',
                    background: 'transparent',
                    color: cssColor('textSecondary'),
                    cursor: 'pointer',
                  }}
                >
                  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
                    <path
                      d="M3 3l10 10M13 3L3 13"
                      stroke="currentColor"
                      strokeWidth="1.8"
                      strokeLinecap="round"
                    />
                  </svg>
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export default ChangeUserPage;
