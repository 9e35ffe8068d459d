/*
 * Builds the confirmation sheet shown before a payment account is deleted.
 * showPaymentDeleteBottomSheet opens it through CustomBottomSheet and passes the sheet's close
 * function down; the confirming button runs onDelete and then closes, while the other button just
 * closes.
 */
import { useRef } from 'react';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { paymentsTexts } from './payments_texts';

/**
 * Shared by both buttons and spread first in their styles, so each adds its own border and colours
 * on top.
 */
const button = {
  flex: 1,
  minHeight: 48,
  borderRadius: 12,
  cursor: 'pointer',
  ...textStyle(AppTextScheme.base.bold14),
} as const;

/** Asks before an account is deleted; "Удалить" runs `onDelete` once, however often it is tapped. */
export function PaymentDeleteBottomSheet(props: {
  readonly onDelete: () => void;
  readonly close: () => void;
}) {
  // A ref takes effect at once, so a second tap that comes while the sheet is still closing
  // already finds it set.
  const done = useRef(false);
  return (
    <div style={{ padding: '16px 16px 24px', color: cssColor('textPrimary') }}>
      <p style={{ margin: '0 0 24px', ...textStyle(AppTextScheme.base.regular16) }}>
        {paymentsTexts.deleteQuestion1}
        <br />
        {paymentsTexts.deleteQuestion2}
      </p>
      <div style={{ display: 'flex', gap: 16, justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={() => {
            if (done.current) return;
            done.current = true;
            props.onDelete();
            props.close();
          }}
          style={{
            ...button,
            border: `1px solid ${cssColor('accent')}`,
            background: cssColor('accent'),
            color: '#FFFFFF',
          }}
        >
          {paymentsTexts.delete}
        </button>
        <button
          type="button"
          onClick={() => props.close()}
          style={{
            ...button,
            border: `1px solid ${cssColor('accent')}`,
            background: '#FFFFFF',
            color: cssColor('accent'),
          }}
        >
          {paymentsTexts.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * A caller learns of the confirmation through onDelete; the returned promise is typed unknown and
 * does not tell confirming from cancelling.
 */
export const showPaymentDeleteBottomSheet = (onDelete: () => void): Promise<unknown> =>
  CustomBottomSheet.show((close) => <PaymentDeleteBottomSheet onDelete={onDelete} close={() => close()} />);
