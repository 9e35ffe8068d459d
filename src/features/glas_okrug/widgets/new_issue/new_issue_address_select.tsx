/*
 * Lets the citizen give the problem's address either from the profile or by search. Both ways
 * write one notifier, which one FiasFieldValidator reads, so the form has a single check for the
 * field whichever box is ticked. Switching boxes empties or restores that value and re-checks the
 * form. The search input borrows the controller and validator made here, which lets the switch
 * clear its text.
 */
import { useState } from 'react';
import { CustomCheckbox } from '@/common/widgets/custom_checkbox';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { FiasFieldValidator } from '@/core/utils/validators/fias_field_validator';
import { ValueNotifier } from '@/core/utils/validators/value_notifier';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import { useBloc } from '@/platform/bloc';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { AddressVariant } from '@/utils/enums/address_variant';
import { AddressEntityX } from '@/utils/extensions/address_entity_x';
import type { FieldEntity } from '../../models/field_entity';
import { type FieldControlProps, useRegisterOnFirstFrame } from '../fields/form_registration';
import { NewIssueFiasSearchInput } from './new_issue_fias_search_input';

export const addressTexts = {
  heading: 'Адрес',
  myAddress: 'Мой дом',
  anotherAddress: 'Другой...',
  noProfileAddress: 'Для использования функции «Мой дом» добавьте адрес на госуслугах',
} as const;

/** A round box and its label; a tap on the label always counts, one on a ticked box does not. */
export function AddressCheckbox(props: {
  readonly isChecked: boolean;
  readonly onTap: () => void;
  readonly label: string;
}) {
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 12 }}>
      <CustomCheckbox
        value={props.isChecked}
        ariaLabel={props.label}
        onChanged={(value) => {
          // A tap on a ticked box reports false and is dropped, so the pair acts like radio
          // buttons: a choice is changed by ticking the other box, never by unticking.
          if (value) props.onTap();
        }}
      />
      <button
        type="button"
        className={`gk-bare-button ${textClass('regular14')}`}
        onClick={props.onTap}
        style={{ minHeight: 44, color: cssColor('textPrimary') }}
      >
        {props.label}
      </button>
    </div>
  );
}

/** "Мой дом" (the profile's address) or "Другой..." (an address found by search). */
export function AddressVariantSelect(props: FieldControlProps & { readonly field: FieldEntity }) {
  const userBloc = useBloc(UserBloc);
  const [setup] = useState(() => {
    // The profile is read once, as the control mounts; the address found then serves for as long
    // as the control lives.
    const profileAddress = UserState.userAddress(userBloc.state);
    const myAddressFias = profileAddress === null ? null : AddressEntityX.toFias(profileAddress);
    const selectedFias = new ValueNotifier<FiasEntity | null>(null);
    const validator = new FiasFieldValidator(selectedFias, { isRequired: props.field.isRequired });
    // A profile address is filled in and checked before the first draw, so the validator is
    // registered with its result. Without one the value stays null and the check is not activated.
    if (myAddressFias !== null) {
      selectedFias.value = myAddressFias;
      validator.activate();
      validator.validate();
    }
    return { myAddressFias, selectedFias, validator, controller: new TextEditingController() };
  });
  const { myAddressFias, selectedFias, validator, controller } = setup;
  // Uses the same null test as the setup above, so the ticked box and the value in the notifier
  // agree from the start.
  const [variant, setVariant] = useState<AddressVariant>(
    myAddressFias === null ? AddressVariant.anotherAddress : AddressVariant.myAddress,
  );
  useRegisterOnFirstFrame(props.field.id, validator, props.registerValidator);

  const selectAddress = (next: AddressVariant) => {
    setVariant(next);
    // "Мой дом" without a profile address also takes the emptying branch: the box becomes ticked
    // and the hint appears, but the value is null, so an address found earlier by search cannot
    // stay behind it.
    if (next === AddressVariant.anotherAddress || myAddressFias === null) {
      // The text and the value are both emptied before the refresh, so that the check meets the
      // final state and not half of it.
      controller.text = '';
      selectedFias.value = null;
      validator.refresh();
    } else {
      selectedFias.value = myAddressFias;
      validator.activate();
      validator.validate();
    }
    // Both branches end here, since either may change this field's check and with it the result of
    // the whole form.
    props.validateForm();
  };

  const onAddressSelect = (suggestion: FiasEntity) => {
    // The value goes in before validate, which reads it from the notifier, and the form is asked
    // last.
    selectedFias.value = suggestion;
    validator.validate();
    props.validateForm();
  };

  // The hint and the search input exclude each other, and with a profile address "Мой дом" shows
  // neither. The input is unmounted on a switch, but its controller lives in the setup and would
  // keep the old text, which is why selectAddress clears it.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 24, padding: '8px 0' }}>
        <AddressCheckbox
          isChecked={variant === AddressVariant.myAddress}
          onTap={() => selectAddress(AddressVariant.myAddress)}
          label={addressTexts.myAddress}
        />
        <AddressCheckbox
          isChecked={variant === AddressVariant.anotherAddress}
          onTap={() => selectAddress(AddressVariant.anotherAddress)}
          label={addressTexts.anotherAddress}
        />
        <span style={{ marginLeft: 'auto', display: 'inline-flex', color: cssColor('accent') }}>
          <SvgIcon asset="assets_redesign/icons/map_pin.svg" size={24} />
        </span>
      </div>
      {variant === AddressVariant.myAddress && myAddressFias === null && (
        <p
          className={textClass('regular14')}
          style={{ margin: '8px 0 16px', color: cssColor('textSecondary') }}
        >
          {addressTexts.noProfileAddress}
        </p>
      )}
      {variant === AddressVariant.anotherAddress && (
        <NewIssueFiasSearchInput
          onAddressSelect={onAddressSelect}
          isEditable
          controller={controller}
          validator={validator}
          validateForm={props.validateForm}
        />
      )}
    </div>
  );
}

/** The address of the problem under its heading. */
export function NewIssueAddressSelect(props: FieldControlProps & { readonly field: FieldEntity }) {
  // Adds only the heading; the field and both form callbacks pass through, so the check is
  // registered by the inner control.
  return (
    <div style={{ paddingTop: 24 }}>
      <h2 className={textClass('bold16')} style={{ margin: '0 0 8px', color: cssColor('textPrimary') }}>
        {addressTexts.heading}
      </h2>
      <AddressVariantSelect {...props} />
    </div>
  );
}
