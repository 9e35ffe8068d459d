/*
 * Draws a bill number field with scanning and a button that searches for charges within the
 * current period. A press sends the number and the period's two dates to the search bloc. Its
 * success state is passed on to the charges bloc and empties the field, while its error state
 * shows a snack bar. The button takes its look from two sources: local validity enables it, and
 * the search bloc's state swaps its label for a spinner.
 */
import { useState } from 'react';
import { useReleaseOnUnmount } from '@/core/utils/use_release_on_unmount';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { ValidatableQrScanner } from '@/core/utils/validatable_qr_input_scanner';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { showSnackBar } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { GMPChargesBloc, GMPChargesEvent } from '../bloc/gmp_charges_bloc';
import { SearchChargeBloc, SearchChargeEvent, SearchChargeState } from '../bloc/search_charge_bloc';
import { useCurrentData } from './current_data_inherited';
import { Spinner } from './pay_button';

export const searchTexts = { hint: 'Номер квитанции', search: 'Искать' } as const;

/** Finds a state charge by its bill number (typed or scanned) and adds it to the card's list. */
export function SearchChargesForm() {
  const searchBloc = useBloc(SearchChargeBloc);
  const gmpBloc = useBloc(GMPChargesBloc);
  const search = useBlocState(searchBloc);
  const period = useCurrentData();
  // Made once per mount, so the typed number and its validator survive the renders that search
  // states cause.
  const [parts] = useState(() => {
    const numberController = new TextEditingController();
    return { numberController, numberValidator: new TextValidator(numberController, { isRequired: true }) };
  });
  const { numberController, numberValidator } = parts;
  // Starts false to match the empty required field; later values come through validateForm.
  const [isFormValid, setFormValid] = useState(false);
  const validateForm = () => setFormValid(numberValidator.valid);
  useReleaseOnUnmount(() => {
    // The validator goes first because it was built on the controller.
    numberValidator.dispose();
    numberController.dispose();
  });

  useBlocListener(searchBloc, (s) => {
    if (s.type === 'error') {
      // The number stays in the field for another try.
      showSnackBar({ content: s.message });
      return;
    }
    // Other states, such as a running search, need no reaction here; the button reads progress
    // through useBlocState.
    if (s.type !== 'success') return;
    gmpBloc.add(GMPChargesEvent.addCharges(s.charges));
    numberController.clear();
  });

  const press = () => {
    if (!isFormValid) return;
    // The dates come from the shared period as formatted text, so the same number can be searched
    // again over another range once the period changes.
    searchBloc.add(
      SearchChargeEvent.searchGMPChargesByNumber(
        numberController.text,
        period.formattedStartDate,
        period.formattedEndDate,
      ),
    );
    platform().analytics.reportEvent('pay_tap_search: gmp');
  };

  // The spinner has no text, so while busy the button's name is given through aria-label instead.
  const busy = SearchChargeState.inProgress(search);
  return (
    <div style={{ margin: '0 12px' }}>
      <ValidatableQrScanner
        validator={numberValidator as FieldValidator<unknown>}
        controller={numberController}
        hint={searchTexts.hint}
        onChanged={validateForm}
        onScanned={(data) => {
          // A code without an account part leaves the typed number as it is. The check is then run
          // by hand, as the text was set from code.
          if (data.account !== undefined) numberController.text = data.account;
          validateForm();
        }}
      />
      <button
        type="button"
        className="app-elevated-button text-bold14"
        disabled={!isFormValid}
        aria-busy={busy}
        aria-label={busy ? searchTexts.search : undefined}
        onClick={press}
        style={{
          width: '100%',
          minHeight: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: isFormValid ? cssColor('accent') : cssColor('inactive'),
          color: cssColor('onAccent'),
          cursor: isFormValid ? 'pointer' : 'default',
        }}
      >
        {busy ? <Spinner size={32} /> : searchTexts.search}
      </button>
    </div>
  );
}
