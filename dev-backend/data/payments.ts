// Sample data of the payments section: the user's accounts of three kinds, their unpaid charges and
// the state charges of the payments register.
import { fiasRegister } from './fias.ts';

/**
 * Unlike the other two kinds, a gkh account also carries its address and the register id looked up
 * from that address.
 */
export interface GkhAccountJson {
  number: string;
  address: string;
  fias: string;
  name: string;
  id: number;
}

export interface AccountJson {
  number: string;
  name: string;
  id: number;
}

export interface SupplierJson {
  name: string;
  inn: string;
  kpp: string;
  bankAccount: {
    accountNumber: string;
    bankInfo: { name: string; bik: string; corrBankAcc?: string | null };
  };
}

/**
 * Which identifier a charge carries depends on its source: the gkh and state samples have a uin,
 * the oeirc one has only an rqUID and no date, and the uhn one has both uin and id1. To this type
 * billDate is plain text, so it need not be a readable date.
 */
export interface ChargeJson {
  billFor: string;
  amount: number;
  supplierOrgInfo: SupplierJson;
  uin?: string;
  id1?: string;
  rqUID?: string;
  billDate?: string;
}

/**
 * Has to equal the name of a register entry character for character to get that entry's id, since
 * houseFiasOf compares whole strings.
 */
export const flatAddress = 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12, кв. 45';
const dachaAddress = 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 14';

/**
 * Takes the first register entry with exactly this name and prefers its house_fias, then its
 * fias_object. An address that is not in the register gets the fixed last value instead of an
 * error.
 */
function houseFiasOf(address: string): string {
  const entry = fiasRegister.find((e) => e.name === address);
  return entry?.house_fias ?? entry?.fias_object ?? '00000000-0000-0000-0000-000000000000';
}

/**
 * The account numbers are the keys of sampleGkhCharges; change one in both places, or the account
 * loses its charges.
 */
export function sampleGkhAccounts(): GkhAccountJson[] {
  return [
    { number: '0012345678', address: flatAddress, fias: houseFiasOf(flatAddress), name: 'Квартира', id: 17 },
    { number: '0098765432', address: dachaAddress, fias: houseFiasOf(dachaAddress), name: 'Дача', id: 18 },
  ];
}

export function sampleOeircAccounts(): AccountJson[] {
  return [{ number: '5500123456', name: 'Электроэнергия', id: 31 }];
}

export function sampleUhnAccounts(): AccountJson[] {
  return [{ number: '7700112233', name: 'Школьное питание', id: 41 }];
}

// The housing company's bank has no correspondent account, on purpose.
const housingSupplier: SupplierJson = {
  name: 'ООО «Управляющая компания Сосновый бор»',
  inn: '5401234567',
  kpp: '540101001',
  bankAccount: {
    accountNumber: '40702810900000012345',
    bankInfo: { name: 'Норвельское отделение банка «Северный»', bik: '045004641' },
  },
};

const billingSupplier: SupplierJson = {
  name: 'АО «Объединённый расчётный центр»',
  inn: '5409876543',
  kpp: '540901001',
  bankAccount: {
    accountNumber: '40602810400000054321',
    bankInfo: { name: 'Банк «Норвельский кредит»', bik: '045004777', corrBankAcc: '30101810600000000777' },
  },
};

const schoolSupplier: SupplierJson = {
  name: 'МБОУ «Средняя школа № 7 г. Белоярска»',
  inn: '5405551234',
  kpp: '540501001',
  bankAccount: {
    accountNumber: '03234643507010005100',
    bankInfo: { name: 'Отделение Белоярск', bik: '015004950', corrBankAcc: '40102810445370000043' },
  },
};

const treasurySupplier: SupplierJson = {
  name: 'УФК по Норвельской области',
  inn: '5406012345',
  kpp: '540601001',
  bankAccount: {
    accountNumber: '03100643000000015100',
    bankInfo: { name: 'Отделение Белоярск', bik: '015004950', corrBankAcc: '40102810445370000043' },
  },
};

/** Unpaid charges by account number. */
export function sampleGkhCharges(): Record<string, ChargeJson[]> {
  // The second account has an empty list rather than no key, so "nothing to pay" differs from an
  // unknown number, which reads as undefined. The charge objects are new on each call, but the
  // supplier objects are shared constants: changing a supplier in one answer would change it in
  // later ones.
  return {
    '0012345678': [
      {
        billFor: 'Жилищно-коммунальные услуги за ноябрь',
        billDate: '2026-12-01',
        uin: '18810154260000012345',
        amount: 1500,
        supplierOrgInfo: housingSupplier,
      },
      {
        billFor: 'Взнос на капитальный ремонт',
        // The only date the app cannot read.
        billDate: 'декабрь 2026',
        uin: '18810154260000012346',
        amount: 2345.67,
        supplierOrgInfo: housingSupplier,
      },
    ],
    '0098765432': [],
  };
}

export function sampleOeircCharges(): Record<string, ChargeJson[]> {
  // This charge has neither uin nor billDate, so rqUID is its sole identifier.
  return {
    '5500123456': [
      {
        billFor: 'Электроэнергия за ноябрь',
        rqUID: 'a3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
        amount: 2345.67,
        supplierOrgInfo: billingSupplier,
      },
    ],
  };
}

export function sampleUhnCharges(): Record<string, ChargeJson[]> {
  // The date carries a time and an offset, unlike the bare day of the first gkh charge.
  return {
    '7700112233': [
      {
        uin: '03234643000000000991',
        id1: '7700112233-12',
        billFor: 'Школьное питание за декабрь',
        billDate: '2026-12-05T09:00:00+03:00',
        amount: 99.9,
        supplierOrgInfo: schoolSupplier,
      },
    ],
  };
}

/** The user's own state charges. */
export function sampleGmpCharges(): ChargeJson[] {
  return [
    {
      uin: '18810054260000500001',
      billFor: 'Штраф ГИБДД',
      billDate: '2026-12-10T14:20:00+03:00',
      amount: 500,
      supplierOrgInfo: treasurySupplier,
    },
    {
      uin: '32254260000000300002',
      billFor: 'Госпошлина за выдачу паспорта',
      billDate: '2026-12-12',
      amount: 300,
      supplierOrgInfo: treasurySupplier,
    },
  ];
}

/** Charges found only by their bill number. */
export function sampleGmpByNumber(): ChargeJson[] {
  // This uin is absent from sampleGmpCharges, so the charge does not show up in the user's own
  // list.
  return [
    {
      uin: '18810054260000777777',
      billFor: 'Штраф за неоплаченную парковку',
      billDate: '2026-12-14',
      amount: 2500,
      supplierOrgInfo: treasurySupplier,
    },
  ];
}

/** Many charges for one account, for the windowed charge row. */
/** `count` numbered accounts of a kind, for the long-list switch (ids from 10 000). */
export function numberedAccounts(
  kind: 'gkh' | 'oeirc' | 'uhn',
  count: number,
): Array<GkhAccountJson | AccountJson> {
  // The two-digit prefix keeps the numbers of the kinds apart: index 0 is "0100000000" for gkh and
  // "5500000000" for oeirc.
  const prefix = { gkh: '01', oeirc: '55', uhn: '77' }[kind];
  // A negative count gives an empty list. Index 4 of uhn gets number "7700000004" and id 10004 but
  // the name "№ 5", because names count from 1.
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const account = {
      number: `${prefix}${String(i).padStart(8, '0')}`,
      name: `Лицевой счёт № ${i + 1}`,
      id: 10_000 + i,
    };
    // Only gkh rows get the two extra fields; they share one address and therefore one fias.
    return kind === 'gkh' ? { ...account, address: dachaAddress, fias: houseFiasOf(dachaAddress) } : account;
  });
}

/**
 * Amounts and uins rise with the index, so rows can be told apart: a count of 3 gives 100, 101 and
 * 102, with uins ending in 000000, 000001 and 000002.
 */
export function manyGkhCharges(count: number): ChargeJson[] {
  return Array.from({ length: count }, (_, i) => ({
    billFor: `Начисление № ${i + 1}`,
    billDate: '2026-12-01',
    uin: `9990000000${String(i).padStart(6, '0')}`,
    amount: 100 + i,
    supplierOrgInfo: housingSupplier,
  }));
}

/**
 * The bank's pages of the stand-in. Shown in the app's frame without same-origin rights, the bank's pages tell the frame where they are
 * and ask it to follow their links; opened on their own (or in the phone's browser) the links work as
 * links.
 */
const bankFramePart = `<script>
if (window.parent !== window) {
  window.parent.postMessage({ webViewPage: location.href }, '*');
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link === null || event.defaultPrevented) return;
    event.preventDefault();
    window.parent.postMessage({ webViewNavigate: link.href }, '*');
  });
}
</script>`;

/**
 * The pay link is relative, so it leads to "result" beside the address this page was served from,
 * with the same id in the query. The total arrives as ready text and is not formatted here.
 */
export function bankPayPage(id: number, total: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Оплата</title></head><body style="font-family:sans-serif;padding:16px">
<h1 style="font-size:20px">Банк «Северный»: оплата</h1><p>Платёж № ${id}, сумма ${total} ₽</p>
<p><a id="pay" href="result?id=${id}" style="display:inline-block;padding:12px 24px;background:#1a7f37;color:#fff;border-radius:8px;text-decoration:none">Оплатить</a></p>
${bankFramePart}</body></html>`;
}

export function bankResultPage(id: number, known: boolean): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Результат</title></head><body style="font-family:sans-serif;padding:16px">
<h1 style="font-size:20px">${known ? 'Оплата прошла успешно' : 'Платёж не найден'}</h1><p>Платёж № ${id}</p>
${bankFramePart}</body></html>`;
}
