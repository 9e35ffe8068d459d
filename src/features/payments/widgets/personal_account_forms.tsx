/*
 * Draws the add and edit forms for payment accounts: one with name, number and address, and two
 * that share a body with name and number alone. Text lives in controllers made once per form. A
 * field's change callback reruns the form's check over the validators, and the result, kept in
 * React state, enables the save button. On press the current values go to onSubmit, and an
 * analytics event follows when it returns true. Passing an account fills the fields in and
 * switches the button from adding to changing.
 */
import { useRef, useState } from 'react';
import { useReleaseOnUnmount } from '@/core/utils/use_release_on_unmount';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import {
  BillTextFormatter,
  billAccountText,
  billNameText,
  ValidatableQrScanner,
} from '@/core/utils/validatable_qr_input_scanner';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { FiasEntity } from '@/features/fias/models/fias_entity';
import { platform } from '@/platform/platform';
import { cssColor } from '@/uikit/themes/theme_css';
import type { OEIRCPersonalAccountEntity } from '../models/oeirc_personal_account_entity';
import type { PersonalAccountEntity } from '../models/personal_account_entity';
import type { UHNPersonalAccountEntity } from '../models/uhn_personal_account_entity';
import { Spinner } from './pay_button';
import { PersonalAccountAddressField } from './personal_account_address_field';

export const accountFormTexts = {
  name: 'Название',
  number: 'Номер лицевого счёта',
  add: 'Добавить',
  change: 'Изменить',
} as const;

export interface AccountValues {
  readonly accountName: string;
  readonly accountNumber: string;
}

/**
 * The fias value is the chosen entity's house_fias, not its street or object id; submit stops
 * early when there is none.
 */
export interface GKHAccountValues extends AccountValues {
  readonly address: string;
  readonly fias: string;
}

interface FormProps<V> {
  /** False when the page refused the values (a save of its own is still running). */
  readonly onSubmit: (values: V) => boolean;
  /** The save is running: the button shows progress and takes no taps. */
  readonly inProgress: boolean;
}

/** The name and number fields every kind has, with their validators, made once per form. */
function useNameAndNumber(account: { readonly name: string; readonly number: string } | undefined) {
  // The initialiser runs on the first render alone, so a different account passed later does not
  // refill the fields. To show another account, the form has to be mounted again, for example
  // under a new key.
  const [parts] = useState(() => {
    const nameController = new TextEditingController(account?.name ?? '');
    const numberController = new TextEditingController(account?.number ?? '');
    const nameValidator = new TextValidator(nameController, { isRequired: true });
    const numberValidator = new TextValidator(numberController, { isRequired: true });
    // A form opened with an account counts as filled in.
    if (account !== undefined) {
      for (const v of [nameValidator, numberValidator]) {
        // This happens during the first render, before the form's check seeds its state, so a form
        // opened with valid values can start with its button enabled.
        v.activate();
        v.validate();
      }
    }
    return { nameController, numberController, nameValidator, numberValidator };
  });
  useReleaseOnUnmount(() => {
    // The validators were built on the controllers, so they are released first, while the
    // controllers still exist.
    parts.nameValidator.dispose();
    parts.numberValidator.dispose();
    parts.nameController.dispose();
    parts.numberController.dispose();
  });
  return parts;
}

/**
 * While a save runs, the spinner replaces the text, so the label moves to aria-label and the
 * button keeps an accessible name.
 */
function SaveButton(props: {
  readonly label: string;
  readonly enabled: boolean;
  readonly inProgress: boolean;
  readonly onPress: () => void;
}) {
  // One value drives the disabled attribute, the click guard and the colours, so they cannot
  // disagree. Valid fields with a running save still give false.
  const enabled = props.enabled && !props.inProgress;
  return (
    <button
      type="button"
      className="app-elevated-button text-bold14"
      disabled={!enabled}
      aria-busy={props.inProgress}
      aria-label={props.inProgress ? props.label : undefined}
      onClick={() => {
        if (enabled) props.onPress();
      }}
      style={{
        width: '100%',
        minHeight: 50,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: enabled ? cssColor('accent') : cssColor('inactive'),
        color: cssColor('onAccent'),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {props.inProgress ? <Spinner /> : props.label}
    </button>
  );
}

// Typed names and numbers keep to what a bill's code may give.
const nameFormatters = [new BillTextFormatter(billNameText)];
/**
 * Both lists are built at module level, so the fields get the same array on each render instead of
 * a new one.
 */
const numberFormatters = [new BillTextFormatter(billAccountText)];

/**
 * Draws the fields without owning their data: the calling form makes the parts, reads the same
 * controllers when it submits, and learns of changes through validateForm.
 */
function NameAndNumberFields(props: {
  readonly parts: ReturnType<typeof useNameAndNumber>;
  readonly validateForm: () => void;
}) {
  const { parts, validateForm } = props;
  return (
    <>
      <ValidatableTextField
        validator={parts.nameValidator as FieldValidator<unknown>}
        controller={parts.nameController}
        label={accountFormTexts.name}
        keyboardType={TextInputType.text}
        validationStrategy={ValidationStrategy.onChange}
        maxLines={1}
        inputFormatters={nameFormatters}
        onChanged={validateForm}
      />
      <ValidatableQrScanner
        validator={parts.numberValidator as FieldValidator<unknown>}
        controller={parts.numberController}
        inputFormatters={numberFormatters}
        label={accountFormTexts.number}
        onChanged={validateForm}
        onScanned={(data) => {
          // Each part the code gave replaces its field; what it did not give stays as typed.
          if (data.name !== undefined) {
            // Text set from code is followed by an explicit validate, so the validator has seen
            // the scanned value before validateForm reads its result. A code that gives an account
            // but no name skips this block and changes the number alone.
            parts.nameController.text = data.name;
            parts.nameValidator.validate();
          }
          if (data.account !== undefined) {
            parts.numberController.text = data.account;
            parts.numberValidator.validate();
          }
          validateForm();
        }}
      />
    </>
  );
}

/**
 * The fields scroll in the flexible area while the button keeps its place below; minHeight 0 lets
 * that area shrink under the height of its content. preventDefault stops a native submit, such as
 * Enter in a text input, from reloading the page.
 */
function FormFrame(props: { readonly children: React.ReactNode; readonly button: React.ReactNode }) {
  return (
    <form
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 16 }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>{props.children}</div>
      {props.button}
    </form>
  );
}

/** The housing account: name, number and an address from the register. */
export function EnterGKHPersonalAccountDataForm(
  props: FormProps<GKHAccountValues> & { readonly account?: PersonalAccountEntity },
) {
  const { account } = props;
  const parts = useNameAndNumber(account);
  const [addressController] = useState(() => new TextEditingController(account?.address ?? ''));
  // The address field writes to this controller but leaves its disposal to the form that made it.
  useReleaseOnUnmount(() => addressController.dispose());
  // The address the form sends: it stays until another suggestion is picked.
  const [initialAddress] = useState(() =>
    account === undefined
      ? undefined
      : FiasEntity.create({
          name: account.address,
          fias_object: account.fias,
          street_fias: account.fias,
          house_fias: account.fias,
        }),
  );
  // A ref, because check must see a pick at once; state would still give the old address until the
  // next render. For an existing account the one stored fias fills the object, street and house
  // ids, so an unchanged address can pass the house test in submit.
  const selectedAddress = useRef<FiasEntity | undefined>(initialAddress);
  // Reads the validators and the ref at call time, so a callback made in an earlier render still
  // gets the current result. Call it after those have been updated.
  const check = () =>
    parts.nameValidator.valid && parts.numberValidator.valid && selectedAddress.current !== undefined;
  const [isFormValid, setFormValid] = useState(check);
  const validateForm = () => setFormValid(check());

  const submit = () => {
    const address = selectedAddress.current;
    // A held address without a house cannot be saved: its field says "Укажите номер дома".
    if (address?.house_fias == null) return;
    // The address text comes from the chosen entity, not from the input, so characters typed after
    // a pick do not reach the saved value.
    const sent = props.onSubmit({
      accountName: parts.nameController.text,
      accountNumber: parts.numberController.text,
      fias: address.house_fias,
      address: address.name,
    });
    // A submit the page refused returns false and is not counted.
    if (sent) platform().analytics.reportEvent('pay_add_payment_success: gkh');
  };

  return (
    <FormFrame
      button={
        <SaveButton
          label={account === undefined ? accountFormTexts.add : accountFormTexts.change}
          enabled={isFormValid}
          inProgress={props.inProgress}
          onPress={submit}
        />
      }
    >
      <NameAndNumberFields parts={parts} validateForm={validateForm} />
      <PersonalAccountAddressField
        controller={addressController}
        initialFias={initialAddress}
        onChanged={validateForm}
        onAddressSelected={(record) => {
          // Must be set before validateForm, whose check reads it. The address field then
          // validates its own choice and calls onChanged, so the check runs a second time with
          // that result included.
          selectedAddress.current = record;
          addressController.text = record.name;
          validateForm();
          platform().analytics.reportEvent('pay_add_address_gkh');
        }}
      />
    </FormFrame>
  );
}

/**
 * The account is typed by shape, so either entity fits as long as it has a name and a number. The
 * two wrappers below differ in that entity and in the event name they pass.
 */
function NameAndNumberForm(
  props: FormProps<AccountValues> & {
    readonly account?: { readonly name: string; readonly number: string };
    readonly event: string;
  },
) {
  const parts = useNameAndNumber(props.account);
  const check = () => parts.nameValidator.valid && parts.numberValidator.valid;
  const [isFormValid, setFormValid] = useState(check);
  const validateForm = () => setFormValid(check());
  return (
    <FormFrame
      button={
        <SaveButton
          label={props.account === undefined ? accountFormTexts.add : accountFormTexts.change}
          enabled={isFormValid}
          inProgress={props.inProgress}
          onPress={() => {
            // The texts are read from the controllers on press, so the values sent are the current
            // ones, including parts filled in by a scan.
            const sent = props.onSubmit({
              accountName: parts.nameController.text,
              accountNumber: parts.numberController.text,
            });
            if (sent) platform().analytics.reportEvent(props.event);
          }}
        />
      }
    >
      <NameAndNumberFields parts={parts} validateForm={validateForm} />
    </FormFrame>
  );
}

/** The billing centre's account: name and number. */
export function EnterOIERCPersonalAccountDataForm(
  props: FormProps<AccountValues> & { readonly account?: OEIRCPersonalAccountEntity },
) {
  // The event comes after the spread, so the name given here is the one that reaches the shared
  // form.
  return <NameAndNumberForm {...props} event="pay_add_payment_success: oeirc" />;
}

/** The education account: name and number. */
export function EnterUHNPersonalAccountDataForm(
  props: FormProps<AccountValues> & { readonly account?: UHNPersonalAccountEntity },
) {
  return <NameAndNumberForm {...props} event="pay_add_payment_success: uhn" />;
}
