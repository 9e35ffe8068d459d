/*
 * Asks the user to confirm a deletion in a bottom sheet and runs the caller's callback only on the
 * confirming button. The sheet deletes nothing itself: show() hands the callback to the body,
 * which calls it and then closes. A flag shared by both buttons lets the callback run at most once
 * per opening.
 */
import { useRef } from 'react';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { platform } from '@/platform/platform';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

function DeleteSheetBody(props: { readonly onConfirm: () => void; readonly close: () => void }) {
  // The sheet takes a moment to leave: a second tap meanwhile must not confirm twice.
  const done = useRef(false);
  // A ref changes at once and without a render, so the next tap already sees the new value.
  return (
    <div role="dialog" aria-label="Удаление записи" style={{ padding: '8px 16px 24px' }}>
      <p className={textClass('semibold16')} style={{ margin: '8px 0 24px', textAlign: 'center' }}>
        Текущая запись будет удалена.
        <br />
        Продолжить?
      </p>
      <div style={{ display: 'flex', gap: 16 }}>
        <button
          type="button"
          className={`mydocs-sheet-button ${textClass('semibold16')}`}
          style={{ background: cssColor('accent'), color: cssColor('onAccent') }}
          onClick={() => {
            if (done.current) return;
            // Set before the callback runs, so a repeated tap stops at the check above and neither
            // reports nor confirms again.
            done.current = true;
            platform().analytics.reportEvent('mydocs_delete_zapis_yes');
            props.onConfirm();
            props.close();
          }}
        >
          Удалить
        </button>
        <button
          type="button"
          className={`mydocs-sheet-button ${textClass('semibold16')}`}
          style={{ background: cssColor('onAccent'), color: cssColor('accent') }}
          onClick={() => {
            // Cancelling sets the flag too, so a tap on the confirming button while the sheet
            // leaves does nothing.
            done.current = true;
            props.close();
          }}
        >
          Отмена
        </button>
      </div>
    </div>
  );
}

export const DeleteBottomSheet = {
  /** Opens the confirmation; the caller does not wait for it. */
  show(onConfirm: () => void): void {
    void CustomBottomSheet.show((close) => <DeleteSheetBody onConfirm={onConfirm} close={() => close()} />);
  },
};
