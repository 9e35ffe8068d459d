import { useMemo } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { GMPChargesBloc, GMPChargesState } from '../bloc/gmp_charges_bloc';
import { PayBloc, PayEvent } from '../bloc/pay_bloc';
import { ChargeItem, ChargeRow, ChargesListShimmer, NoDebtsItem } from './charge_widgets';
import { useCardBodyShown } from './payment_card';
import { SearchChargesForm } from './search_charges_form';

/** The body of "Штрафы и задолженности": the own and the found state charges. */
export function GMPPanelBody() {
  const state = useBlocState(useBloc(GMPChargesBloc));
  const payBloc = useBloc(PayBloc);
  const shown = useCardBodyShown();
  // One element for the form: a charges answer re-renders the list above it, not the form.
  const form = useMemo(() => <SearchChargesForm />, []);
  // The search form stays mounted while the card is closed: a search answered then is still
  // added, and the typed number is kept.
  const all = GMPChargesState.allCharges(state);
  let content: React.ReactNode = null;
  if (!shown) content = null;
  else if (GMPChargesState.inProgress(state)) content = <ChargesListShimmer />;
  else if (GMPChargesState.hasData(state) && all.length > 0) {
    content = (
      <ChargeRow
        charges={all}
        keyOf={(c) => c.uin}
        render={(charge) => (
          <ChargeItem
            title={charge.billFor}
            chargeKey={charge.uin}
            price={charge.amount}
            date={charge.formattedDate}
            supplierInfo={charge.supplierOrgInfo}
            onChanged={(ticked) =>
              payBloc.add(ticked ? PayEvent.addGMPCharge(charge) : PayEvent.removeGMPCharge(charge.uin))
            }
          />
        )}
      />
    );
  } else if (GMPChargesState.hasError(state)) {
    content = (
      <p
        role="alert"
        style={{ margin: 0, ...textStyle(AppTextScheme.base.regular14), color: cssColor('error') }}
      >
        {state.message}
      </p>
    );
  } else content = <NoDebtsItem />;
  return (
    <>
      {shown && <div style={{ paddingBottom: 20 }}>{content}</div>}
      {form}
    </>
  );
}
