import { useMemo, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { showSnackBar } from '@/platform/router';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { GMPChargesBloc, GMPChargesState } from '../bloc/gmp_charges_bloc';
import { PayBloc, PayEvent } from '../bloc/pay_bloc';
import { ChargeItem, ChargeRow, ChargesListShimmer, NoDebtsItem } from './charge_widgets';
import { useCardBodyShown } from './payment_card';
import { SearchChargesForm } from './search_charges_form';

/** The body of "Штрафы и задолженности": the own and the found state charges. */
export function GMPPanelBody() {
  const gmpBloc = useBloc(GMPChargesBloc);
  const state = useBlocState(gmpBloc);
  const payBloc = useBloc(PayBloc);
  const shown = useCardBodyShown();
  // The search form is made when the card first opens (nothing can be typed or searched before),
  // then stays mounted while the card is closed: a search answered then is still added, and the
  // typed number is kept. One element for it: a charges answer re-renders the list, not the form.
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  const form = useMemo(() => (opened ? <SearchChargesForm /> : null), [opened]);
  useBlocListener(gmpBloc, (s) => {
    // Found charges alone raise nothing: the card shows the failure itself when its list is empty.
    if (s.type === 'error' && (s.charges?.length ?? 0) > 0) showSnackBar({ content: s.message });
  });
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
