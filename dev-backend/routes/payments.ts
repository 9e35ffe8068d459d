import { z } from 'zod';
import { detail, field, readForm, type RegisterRoutes, type StandInContext } from '../context.ts';
import {
  type AccountJson,
  bankPayPage,
  bankResultPage,
  type ChargeJson,
  type GkhAccountJson,
  manyGkhCharges,
  numberedAccounts,
  sampleGkhAccounts,
  sampleGkhCharges,
  sampleGmpByNumber,
  sampleGmpCharges,
  sampleOeircAccounts,
  sampleOeircCharges,
  sampleUhnAccounts,
  sampleUhnCharges,
} from '../data/payments.ts';
import { fiasRegister } from '../data/fias.ts';

type Kind = 'gkh' | 'oeirc' | 'uhn';

const chargesRequest = z.object({
  start_date: z.string().nullable(),
  end_date: z.string().nullable(),
  numbers: z.array(z.union([z.string(), z.object({ fias: z.string(), number: z.string() })])),
});

const amounted = z.object({ value: z.string(), amount: z.number() });
const registerRequest = z.object({
  fio: z.string(),
  email: z.string(),
  id_type: z.literal('PASSPORT'),
  id_number: z.string(),
  uins: z.array(amounted),
  uhn_uins: z.array(z.object({ uin: z.string(), id1: z.string(), amount: z.number() })),
  document_numbers: z.array(amounted),
  rq_uids: z.array(amounted),
});

const controlRequest = z.strictObject({
  accounts: z.enum(['empty', 'sample']).optional(),
  charges: z.enum(['sample', 'many']).optional(),
  /** "many": a thousand state charges of the user's own. */
  gmpCharges: z.enum(['sample', 'many']).optional(),
  /** Holds every account add and change this long before it answers (0 turns it off). */
  saveDelayMs: z.number().int().min(0).max(30_000).optional(),
});

/** "dd-MM-yyyy" → "yyyy-MM-dd", or undefined for anything else. */
function isoDay(text: string | undefined): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

/** Ids of the register's houses: an account's "fias" must be one of them. */
const houseIds: ReadonlySet<string> = new Set(
  fiasRegister
    .filter((e) => e.house_fias !== null && e.flat_fias === null)
    .map((e) => e.house_fias as string),
);

interface Registration {
  readonly keys: readonly string[];
  readonly total: number;
}

function initial() {
  return {
    accounts: {
      gkh: sampleGkhAccounts() as Array<GkhAccountJson | AccountJson>,
      oeirc: sampleOeircAccounts() as Array<GkhAccountJson | AccountJson>,
      uhn: sampleUhnAccounts() as Array<GkhAccountJson | AccountJson>,
    } satisfies Record<Kind, Array<GkhAccountJson | AccountJson>>,
    charges: {
      gkh: sampleGkhCharges(),
      oeirc: sampleOeircCharges(),
      uhn: sampleUhnCharges(),
    } satisfies Record<Kind, Record<string, ChargeJson[]>>,
    paid: new Set<string>(),
    registrations: new Map<number, Registration>(),
    nextAccountId: 100,
    nextRegistration: 1,
    saveDelayMs: 0,
    gmpCharges: sampleGmpCharges(),
  };
}

const keyOf = (charge: ChargeJson): string => charge.uin ?? charge.rqUID ?? '';

/**
 * The payments API "/main/mts/…" 🔒: accounts of three kinds (GET, multipart POST, PUT and DELETE on
 * "<id>/"), their charges (POST with the account numbers), the state charges (GET, by bill number
 * under "uin/"), and the registration, whose "paymentUrl" leads to the stand-in's bank pages
 * "/__standin/bank/pay?id=<n>" → "/__standin/bank/result?id=<n>" (the result marks the charges paid).
 * `POST /__standin/payments {"accounts":"empty"}` empties the account lists; `{"charges":"many"}`
 * gives the flat a thousand charges; `{"saveDelayMs":1500}` holds account adds and changes. A GKH
 * account's "fias" must be a house of the address register; the search by bill number keeps the
 * charges billed within "start_date"–"end_date" when both are given. With the long-list switch
 * (`POST /__standin/lists {"rows":n}`) each account list, the state charges and the flat's charges
 * answer n rows.
 */
export const registerPaymentsRoutes: RegisterRoutes = (app, { auth, onReset, state }) => {
  let data = initial();
  // The long-list switch: every list of the section is at least this long (0: as the data holds it).
  const longRows = () => state.longListRows;
  const manyGmpCharges = (count: number) =>
    manyGkhCharges(count).map((c) => ({ ...c, billFor: `Штраф № ${c.billFor.slice(13)}` }));
  // The held accounts first, then numbered ones up to the length asked for.
  const accountsOf = (kind: Kind) => {
    const list = data.accounts[kind];
    const missing = longRows() - list.length;
    return missing > 0 ? [...list, ...numberedAccounts(kind, missing)] : list;
  };
  const chargesOf = (kind: Kind, number: string) =>
    kind === 'gkh' && number === '0012345678' && longRows() > 0
      ? manyGkhCharges(longRows())
      : (data.charges[kind][number] ?? []);
  onReset(() => {
    data = initial();
  });

  const unpaid = (charges: readonly ChargeJson[]) => charges.filter((c) => !data.paid.has(keyOf(c)));

  for (const kind of ['gkh', 'oeirc', 'uhn'] as const) {
    const base = `/main/mts/user/numbers/${kind}/`;
    const readAccount = async (c: StandInContext) => {
      const form = await readForm(c);
      const name = field(form, 'name');
      const number = field(form, 'number');
      if (name === undefined || number === undefined) return undefined;
      if (kind !== 'gkh') return { name, number };
      const fias = field(form, 'fias');
      const address = field(form, 'address');
      if (fias === undefined || address === undefined) return undefined;
      return { name, number, fias, address };
    };
    const saving = async () => {
      if (data.saveDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, data.saveDelayMs));
    };
    const refusal = (account: Awaited<ReturnType<typeof readAccount>>) => {
      if (!account) return 'expected the multipart fields of an account';
      if ('fias' in account && !houseIds.has(account.fias ?? ''))
        return 'fias is not a house of the register';
      return undefined;
    };

    app.get(base, auth, (c) => c.json(accountsOf(kind)));
    app.post(base, auth, async (c) => {
      const account = await readAccount(c);
      await saving();
      const refused = refusal(account);
      if (refused !== undefined || !account) return detail(c, 400, refused ?? '');
      const id = data.nextAccountId++;
      const created =
        kind === 'gkh' ? { ...(account as Omit<GkhAccountJson, 'id'>), id } : { ...account, id };
      data.accounts[kind].push(created as GkhAccountJson | AccountJson);
      return c.json(created, 201);
    });
    app.put(`${base}:id/`, auth, async (c) => {
      const id = Number(c.req.param('id'));
      const index = data.accounts[kind].findIndex((a) => a.id === id);
      if (index < 0) return detail(c, 404, 'Not found.');
      const account = await readAccount(c);
      await saving();
      const refused = refusal(account);
      if (refused !== undefined || !account) return detail(c, 400, refused ?? '');
      const updated = { ...account, id } as GkhAccountJson | AccountJson;
      data.accounts[kind][index] = updated;
      return c.json(updated);
    });
    app.delete(`${base}:id/`, auth, (c) => {
      const id = Number(c.req.param('id'));
      const before = data.accounts[kind].length;
      data.accounts[kind] = data.accounts[kind].filter((a) => a.id !== id);
      if (data.accounts[kind].length === before) return detail(c, 404, 'Not found.');
      return c.body(null, 204);
    });

    app.post(`/main/mts/charges/${kind}/`, auth, async (c) => {
      const parsed = chargesRequest.safeParse(await c.req.json().catch(() => undefined));
      if (!parsed.success) return detail(c, 400, 'expected start_date, end_date and numbers');
      const entries = parsed.data.numbers.map((item) => {
        const number = typeof item === 'string' ? item : item.number;
        return { number, charges: unpaid(chargesOf(kind, number)) };
      });
      return c.json(entries);
    });
  }

  app.get('/main/mts/charges/gmp/', auth, (c) =>
    c.json(unpaid(longRows() > 0 ? manyGmpCharges(longRows()) : data.gmpCharges)),
  );
  app.get('/main/mts/charges/gmp/uin/', auth, (c) => {
    let wanted: unknown;
    try {
      wanted = JSON.parse(c.req.query('uin_list') ?? '');
    } catch {
      return detail(c, 400, 'uin_list must be a JSON array');
    }
    if (!Array.isArray(wanted)) return detail(c, 400, 'uin_list must be a JSON array');
    const all = [...sampleGmpCharges(), ...sampleGmpByNumber()];
    const from = isoDay(c.req.query('start_date'));
    const to = isoDay(c.req.query('end_date'));
    // The period counts only when both ends are given, as the real search does.
    const inPeriod = (charge: ChargeJson) => {
      if (from === undefined || to === undefined) return true;
      const day = (charge.billDate ?? '').slice(0, 10);
      return day >= from && day <= to;
    };
    return c.json(unpaid(all.filter((charge) => wanted.includes(charge.uin) && inPeriod(charge))));
  });

  app.post('/main/mts/payment/register/', auth, async (c) => {
    const parsed = registerRequest.safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return detail(c, 400, 'unexpected registration body');
    const body = parsed.data;
    const lines = [...body.uins, ...body.document_numbers, ...body.rq_uids];
    const keys = [...lines.map((l) => l.value), ...body.uhn_uins.map((l) => l.uin)];
    if (keys.length === 0) return detail(c, 400, 'nothing to pay');
    const total = [...lines, ...body.uhn_uins].reduce((sum, l) => sum + l.amount, 0);
    const id = data.nextRegistration++;
    data.registrations.set(id, { keys, total });
    return c.json({
      requestUID: `req-${id}`,
      packageUID: `pkg-${id}`,
      paymentUrl: `${new URL(c.get('base')).origin}/__standin/bank/pay?id=${id}`,
      resultCode: '0',
      resultDescription: 'Успешно',
    });
  });

  app.get('/__standin/bank/pay', (c) => {
    const id = Number(c.req.query('id'));
    const registration = data.registrations.get(id);
    if (!registration) return c.html(bankResultPage(id, false), 404);
    return c.html(bankPayPage(id, registration.total.toFixed(2)));
  });
  app.get('/__standin/bank/result', (c) => {
    const id = Number(c.req.query('id'));
    const registration = data.registrations.get(id);
    for (const key of registration?.keys ?? []) data.paid.add(key);
    return c.html(bankResultPage(id, registration !== undefined));
  });

  app.post('/__standin/payments', async (c) => {
    const parsed = controlRequest.safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return c.json({ detail: z.prettifyError(parsed.error) }, 400);
    if (parsed.data.accounts === 'empty') data.accounts = { gkh: [], oeirc: [], uhn: [] };
    if (parsed.data.accounts === 'sample') data.accounts = initial().accounts;
    if (parsed.data.charges === 'many') data.charges.gkh['0012345678'] = manyGkhCharges(1000);
    if (parsed.data.charges === 'sample') data.charges = initial().charges;
    if (parsed.data.saveDelayMs !== undefined) data.saveDelayMs = parsed.data.saveDelayMs;
    if (parsed.data.gmpCharges === 'many') data.gmpCharges = manyGmpCharges(1000);
    if (parsed.data.gmpCharges === 'sample') data.gmpCharges = sampleGmpCharges();
    return c.json({ status: 'ok' });
  });
};
