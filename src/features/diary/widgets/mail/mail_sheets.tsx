/*
 * Two bottom sheets that each ask for one confirmation: deleting a letter and marking all letters
 * as read. `show` takes a callback and returns nothing, so that callback is the caller's only sign
 * that the user agreed. The sheet's button runs the callback first and then leaves through the
 * `close` function that the sheet host hands in.
 */
import { useRef } from 'react';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import './mail.css';

/** A sheet's one button: its first press acts, later presses while the sheet leaves do nothing. */
function OnceButton(props: {
  readonly text: string;
  readonly outlined?: boolean;
  readonly onPress: () => void;
}) {
  // A ref changes at once, without waiting for a render, so a second click in the same frame
  // already sees true. It is never set back, so each showing relies on a newly mounted button.
  const pressed = useRef(false);
  return (
    <button
      type="button"
      className={`${props.outlined ? 'mail-outlined-button' : 'mail-filled-button'} ${textClass('semibold16')}`}
      onClick={() => {
        if (pressed.current) return;
        pressed.current = true;
        props.onPress();
      }}
    >
      {props.text}
    </button>
  );
}

export const DeleteMessageBottomSheet = {
  /** Asks before deleting for good; dismissing deletes nothing. */
  show(onDelete: () => void): void {
    void CustomBottomSheet.show((close) => (
      <div role="dialog" aria-label="Удаление сообщения" style={{ padding: '16px 16px 24px' }}>
        <p
          className={textClass('semibold16')}
          style={{ margin: '8px 0 24px', textAlign: 'center', color: cssColor('textPrimary') }}
        >
          Сообщение будет удалено без возможности восстановления
        </p>
        <OnceButton
          text="Удалить"
          outlined
          onPress={() => {
            onDelete();
            close();
          }}
        />
      </div>
    ));
  },
};

export const MarkAllReadBottomSheet = {
  show(onMarkAll: () => void): void {
    void CustomBottomSheet.show((close) => (
      <div role="dialog" aria-label="Прочитать все" style={{ padding: '16px 16px 24px' }}>
        <OnceButton
          text="Отметить все как прочитанные"
          onPress={() => {
            onMarkAll();
            close();
          }}
        />
      </div>
    ));
  },
};
