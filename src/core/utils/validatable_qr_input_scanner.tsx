import { useEffect, useRef } from 'react';
import {
  type TextInputType,
  ValidatableTextField,
  type ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { TextEditingValue, type TextInputFormatter } from '@/core/utils/formatters/text_editing_value';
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

/** The longest payer's account and payee's name a bill's code or a form field takes. */
export const billAccountMaxLength = 30;
export const billNameMaxLength = 200;

// C0, DEL and C1 controls, the line and paragraph separators, and the bidirectional formatting marks
// (embeddings, overrides, isolates and the implicit marks), which could reorder what the resident reads.
const unsafeNameChars = /[\p{Cc}\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/gu;

/** An account as a bill carries it: its digits only, at most `billAccountMaxLength` of them. */
export function billAccountText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, billAccountMaxLength);
}

/** A payee's name without control and direction characters, at most `billNameMaxLength` characters. */
export function billNameText(text: string): string {
  const clean = text.replace(unsafeNameChars, '');
  if (clean.length <= billNameMaxLength) return clean;
  return Array.from(clean).slice(0, billNameMaxLength).join('');
}

/** Keeps a typed field within what `clean` allows, the caret after the kept part of what preceded it. */
export class BillTextFormatter implements TextInputFormatter {
  constructor(private readonly clean: (text: string) => string) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.clean(newValue.text);
    if (text === newValue.text) return newValue;
    const caret = newValue.selection.isValid
      ? this.clean(newValue.text.slice(0, newValue.selection.extentOffset)).length
      : text.length;
    return TextEditingValue.withCaret(text, Math.min(caret, text.length));
  }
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
  const account = billAccountText(fieldValue(fields, 'persAcc') ?? '');
  const name = billNameText(fieldValue(fields, 'Name') ?? '');
  return { account: account === '' ? undefined : account, name: name === '' ? undefined : name };
}

export interface ValidatableQrScannerProps {
  readonly validator: FieldValidator<unknown>;
  readonly controller: TextEditingController;
  /** After the field validated, and after a scan filled it: the form check. */
  readonly onChanged?: () => void;
  /** After a scan, with what the code gave (the field already holds a read account). */
  readonly onScanned?: (data: BillQrData) => void;
  readonly inputFormatters?: readonly TextInputFormatter[];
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
      inputFormatters={props.inputFormatters}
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
