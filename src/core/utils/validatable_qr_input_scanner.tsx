import { useEffect, useRef } from 'react';
import {
  type TextInputType,
  ValidatableTextField,
  type ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { platform } from '@/platform/platform';
import { showSnackBar, useRouter } from '@/platform/router';
import { QrScannerRoute } from '@/router/routes/payments_routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';

export const unreadableQrText = 'Не удалось определить';
export const scanQrLabel = 'Сканировать QR-код';

/** What a bill's code gave: each part is absent when the code does not carry it readably. */
export interface BillQrData {
  readonly account: string | undefined;
  readonly name: string | undefined;
}

/** The value of the first field whose text contains `key`: from its first "=" to the next one. */
function fieldValue(fields: readonly string[], key: string): string | undefined {
  const field = fields.find((f) => f.includes(key));
  if (field === undefined) return undefined;
  const start = field.indexOf('=');
  if (start < 0) return undefined;
  const end = field.indexOf('=', start + 1);
  const value = field.slice(start + 1, end < 0 ? undefined : end);
  return value === '' ? undefined : value;
}

/**
 * Reads a payment-requisites code ("ST00012|Name=…|persAcc=…|…"): the payer's account from the first
 * field containing "persAcc" (case matters) and the payee's name from the first containing "Name".
 * Each is read on its own; a part that cannot be read stays absent rather than becoming text.
 */
export function readBillQr(raw: string): BillQrData {
  const fields = raw.split('|');
  return { account: fieldValue(fields, 'persAcc'), name: fieldValue(fields, 'Name') };
}

export interface ValidatableQrScannerProps {
  readonly validator: FieldValidator<unknown>;
  readonly controller: TextEditingController;
  /** After the field validated, and after a scan filled it: the form check. */
  readonly onChanged?: () => void;
  /** After a scan, with what the code gave (the field already holds a read account). */
  readonly onScanned?: (data: BillQrData) => void;
  readonly label?: string;
  readonly hint?: string;
  readonly keyboardType?: TextInputType;
  readonly readOnly?: boolean;
  readonly validationStrategy?: ValidationStrategy;
}

/**
 * A text field with a QR button: the camera page reads a bill's code and the account goes into the
 * field. Scanned text is only ever put into text fields; an unreadable account leaves the field as it
 * was and says so.
 */
export function ValidatableQrScanner(props: ValidatableQrScannerProps) {
  const router = useRouter();
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScanResult = (raw: string) => {
    if (!mounted.current) return;
    const current = latest.current;
    const data = readBillQr(raw);
    if (data.account === undefined) showSnackBar({ content: unreadableQrText });
    else current.controller.text = data.account;
    current.onScanned?.(data);
    if (data.account !== undefined) current.validator.validate();
    current.onChanged?.();
  };

  const onScanPressed = () => {
    platform().analytics.reportEvent('pay_scan_qr_code');
    void router.push(new QrScannerRoute({ setQrResultString: onScanResult }));
  };

  return (
    <ValidatableTextField
      validator={props.validator}
      controller={props.controller}
      onChanged={props.onChanged}
      label={props.label}
      hint={props.hint}
      keyboardType={props.keyboardType ?? 'text'}
      readOnly={props.readOnly ?? false}
      validationStrategy={props.validationStrategy ?? 'onChange'}
      maxLines={1}
      suffixIcon={
        <button
          type="button"
          aria-label={scanQrLabel}
          onClick={onScanPressed}
          style={{
            display: 'flex',
            padding: 0,
            margin: 0,
            border: 'none',
            background: 'transparent',
            color: cssColor('textPrimary'),
            cursor: 'pointer',
          }}
        >
          <SvgIcon asset="assets_redesign/icons/qr_icon.svg" size={24} />
        </button>
      }
    />
  );
}
