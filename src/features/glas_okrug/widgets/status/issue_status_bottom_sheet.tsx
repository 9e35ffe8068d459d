/*
 * Lets the user choose an issue status in a bottom sheet and applies it on the save button alone.
 * Turning the wheel changes local state; saving sends one status change to the bloc, reports one
 * analytics event with the status's name and then closes the sheet. Dismissing it any other way
 * leaves the list and the analytics untouched.
 */
import { useRef, useState } from 'react';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { platform } from '@/platform/platform';
import type { OverlayController } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { toStatusName } from '@/utils/enums/gk_status';
import { IssuesEvent, type IssuesBloc } from '../../bloc/issues/issues_bloc';
import { IssueStatusPicker } from './issue_status_picker';
import { statusFilterTexts } from './issue_status_texts';

export interface IssueStatusFilterProps {
  readonly bloc: IssuesBloc;
  readonly close: () => void;
}

/** The sheet's content: the wheel from the list's current status, and "Сохранить". */
export function IssueStatusFilter(props: IssueStatusFilterProps) {
  // Read once, on mounting: a status change in the bloc while the sheet is open does not move the
  // choice.
  const [selected, setSelected] = useState(() => props.bloc.state.statusId);
  // A ref and not state, because it has to change at once: two taps handled before the next render
  // would both read the old state value.
  const saved = useRef(false);
  const save = () => {
    // The sheet is on its way out: a second tap must not reload again.
    if (saved.current) return;
    saved.current = true;
    // Sent even if the choice equals the current status, so saving unchanged reloads the list.
    props.bloc.add(IssuesEvent.changeStatus(selected));
    platform().analytics.reportEvent(statusFilterTexts.analyticsPrefix + toStatusName(selected));
    props.close();
  };
  return (
    <section
      aria-label={statusFilterTexts.title}
      style={{
        boxSizing: 'border-box',
        height: 370 - 16,
        display: 'flex',
        flexDirection: 'column',
        padding: '12px 16px 16px',
      }}
    >
      <h2 className={textClass('bold16')} style={{ margin: '0 0 12px', color: cssColor('textPrimary') }}>
        {statusFilterTexts.title}
      </h2>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <IssueStatusPicker selectedStatusId={selected} onChanged={setSelected} />
      </div>
      <button
        type="button"
        className={`app-elevated-button ${textClass('bold14')}`}
        onClick={save}
        style={{
          width: '100%',
          height: 48,
          marginTop: 12,
          border: 'none',
          borderRadius: 48,
          background: cssColor('accent'),
          color: cssColor('onAccent'),
          cursor: 'pointer',
        }}
      >
        {statusFilterTexts.save}
      </button>
    </section>
  );
}

export const IssueStatusBottomSheet = {
  /** Opens the status sheet over the page; it acts only through the list's holder. */
  show(bloc: IssuesBloc, overlay?: OverlayController): Promise<void> {
    // The overlay key is left out when no overlay is given. The trailing then drops the sheet's
    // result, so callers learn just that it has closed.
    return CustomBottomSheet.show<void>((close) => <IssueStatusFilter bloc={bloc} close={() => close()} />, {
      ...(overlay === undefined ? {} : { overlay }),
    }).then(() => undefined);
  },
};
