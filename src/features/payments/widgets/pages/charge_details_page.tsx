/*
 * Shows one charge from its props alone: the title, the date and amount, then a scrolling column
 * of payee and bank details. The rows come from a list of label and value pairs, each drawn by the
 * same small component. It holds no state and sends no events.
 */
import { DatePattern, formatDate } from '@/core/utils/date_format';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { SupplierOrgInfoEntity } from '../../models/supplier_org_info_entity';
import { fixedAmount, paymentsTexts } from '../payments_texts';

/**
 * A blank value still takes a line, thanks to `minHeight`, so rows keep their rhythm.
 * `overflowWrap: 'anywhere'` lets a long account number without spaces break instead of widening
 * the page.
 */
export function ChargeDetailsItem(props: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span
        style={{
          margin: '24px 0 8px',
          ...textStyle(AppTextScheme.base.semibold14),
          color: cssColor('textSecondary'),
        }}
      >
        {props.label}
      </span>
      <span
        style={{ ...textStyle(AppTextScheme.base.regular16), overflowWrap: 'anywhere', minHeight: '1.2em' }}
      >
        {props.value}
      </span>
    </div>
  );
}

export interface ChargeDetailsPageProps {
  readonly title: string;
  readonly price: number;
  readonly supplierInfo: SupplierOrgInfoEntity;
  /**
   * Undefined leaves the date's span in place but empty, which keeps the amount at the right edge
   * of the `space-between` row.
   */
  readonly date: Date | undefined;
}

/** One charge with its payee's organisation and bank; it only shows. */
export function ChargeDetailsPage(props: ChargeDetailsPageProps) {
  // The account and its bank are read without a check, so the caller must supply both.
  const bank = props.supplierInfo.bankAccount.bankInfo;
  // The order here is the order on screen, and the labels serve as React keys, so they must stay
  // distinct. A missing correspondent account becomes an empty string: its label is still shown,
  // with a blank value below.
  const items: ReadonlyArray<readonly [string, string]> = [
    ['Получатель платежа', props.supplierInfo.name],
    ['ИНН', props.supplierInfo.inn],
    ['КПП', props.supplierInfo.kpp],
    ['Номер счёта', props.supplierInfo.bankAccount.accountNumber],
    ['Банк', bank.name],
    ['Бик', bank.bik],
    ['Корреспондентский счёт', bank.corrBankAcc ?? ''],
  ];
  return (
    <section
      aria-label={paymentsTexts.detailsTitle}
      data-page="ChargeDetailsPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={paymentsTexts.detailsTitle} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div style={textStyle(AppTextScheme.base.regular16)}>{props.title}</div>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '20px 0' }}
        >
          <span style={{ ...textStyle(AppTextScheme.base.regular14), color: cssColor('textSecondary') }}>
            {props.date === undefined ? '' : formatDate(props.date, DatePattern.display)}
          </span>
          <span style={{ ...textStyle(AppTextScheme.base.semibold16), color: cssColor('textPrimary') }}>
            {fixedAmount(props.price)} ₽
          </span>
        </div>
        <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${cssColor('divider')}` }} />
        {items.map(([label, value]) => (
          <ChargeDetailsItem key={label} label={label} value={value} />
        ))}
      </div>
    </section>
  );
}

export default ChargeDetailsPage;
