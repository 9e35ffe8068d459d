/*
 * Checks the issue-report and document-centre lists at the lengths set with `setRows`, reading
 * them through the app's own schemas. Each test sets the row count first, because the routes
 * choose between generated rows and samples by it. Besides the length, the tests look at distinct
 * ids, equal answers to repeated requests, paging, and the return to the samples at 0 rows.
 */
import { describe, expect, it } from 'vitest';
import { categoryEntitySchema } from '@/features/glas_okrug/models/category_entity';
import { issueEntitySchema } from '@/features/glas_okrug/models/issue_entity';
import { appealEntitySchema } from '@/features/my_documents/models/appeal_entity';
import { ticketEntitySchema } from '@/features/my_documents/models/ticket_entity';
import { serveSignedInStandIn } from '../testing/signed_in_stand_in.ts';

const standIn = serveSignedInStandIn();
const { setRows } = standIn;

/**
 * Insists on 200 before reading the body, so a refused request fails here and not later as a
 * schema error.
 */
async function get(path: string): Promise<unknown[]> {
  const response = await standIn.call('GET', path);
  expect(response.status).toBe(200);
  return (await response.json()) as unknown[];
}

/**
 * The issues route answers 400 unless this equals the e-mail in the sample profile. Encoding turns
 * the @ into %40.
 */
const email = 'email=' + encodeURIComponent('anna.svetlova@example.com');

describe('long lists of the issue reports and the document centre', () => {
  it('answer with n rows the app reads, the same on every call', async () => {
    await setRows(1000);
    const tickets = await get('/main/docs/tickets');
    const appeals = await get('/main/docs/user/services');
    const categories = await get('/main/glasokrug/section/');
    const popular = await get('/main/glasokrug/category/popular/');
    expect([tickets.length, appeals.length, popular.length]).toEqual([1000, 1000, 1000]);
    // The classified thousand and the unclassified one.
    expect(categories).toHaveLength(1001);
    const first = categoryEntitySchema.parse(categories[0]);
    // The first category also gets a long list of themes, so both levels of the catalogue are
    // long.
    expect(first.themeChild).toHaveLength(1000);
    for (const t of tickets) ticketEntitySchema.parse(t);
    for (const a of appeals) appealEntitySchema.parse(a);
    for (const c of categories) categoryEntitySchema.parse(c);
    // Distinct ids matter because deleting looks a ticket up by its id together with the branch
    // uuid.
    expect(new Set(tickets.map((t) => (t as { ticket_id: string }).ticket_id)).size).toBe(1000);
    expect(await get('/main/docs/tickets')).toEqual(tickets);
    expect(await get('/main/glasokrug/section/')).toEqual(categories);
    expect(await get('/main/glasokrug/category/popular/')).toEqual(popular);
    // Another length is built anew, not the kept one sent again.
    await setRows(10);
    expect(await get('/main/glasokrug/category/popular/')).toHaveLength(10);
    // The extra row is the unclassified category, so 10 rows give 11 here and 1000 gave 1001.
    expect(await get('/main/glasokrug/section/')).toHaveLength(11);
  });

  it('answers the thousand issues on the first page, an empty one after it, and five a page again at 0', async () => {
    await setRows(1000);
    const page1 = await get(`/main/glasokrug/user_issues/?${email}&page=1`);
    const page2 = await get(`/main/glasokrug/user_issues/?${email}&page=2`);
    // The whole list comes on page 1, and the empty page 2 tells the app that the list has ended.
    expect([page1.length, page2.length]).toEqual([1000, 0]);
    for (const issue of page1) issueEntitySchema.parse(issue);
    expect(new Set(page1.map((i) => (i as { id: string }).id)).size).toBe(1000);
    expect(await get(`/main/glasokrug/user_issues/?${email}&page=1`)).toEqual(page1);
    // The status filter runs before paging. More than five matches on one page show that the
    // filtered list is also sent whole, not cut to the normal page size.
    const done = await get(`/main/glasokrug/user_issues/?${email}&page=1&status=295`);
    expect(done.length).toBeGreaterThan(5);
    expect(done.every((i) => (i as { answer: { status_id: string } }).answer.status_id === '295')).toBe(true);
    await setRows(0);
    expect(await get(`/main/glasokrug/user_issues/?${email}&page=1`)).toHaveLength(5);
  });

  it('deleting a long-list ticket takes it out; 0 rows brings the samples back', async () => {
    await setRows(50);
    // Both values are needed below, since the delete route matches the ticket id and the branch
    // uuid together.
    const [ticket] = (await get('/main/docs/tickets')) as {
      ticket_id: string;
      filial_info: { uuid: string };
    }[];
    const response = await fetch(`${standIn.server.url}/main/docs/tickets/delete/`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${standIn.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ticket_id: ticket?.ticket_id, uuid: ticket?.filial_info.uuid }),
    });
    expect(response.status).toBe(204);
    // The row count has not changed since the delete, so the same list is read again, one ticket
    // shorter: 50 − 1 = 49.
    expect(await get('/main/docs/tickets')).toHaveLength(49);
    // Changing the count makes the next read build a new ticket list, so the three samples return
    // whatever was deleted from the long one.
    await setRows(0);
    expect(await get('/main/docs/tickets')).toHaveLength(3);
    expect(await get('/main/glasokrug/section/')).toHaveLength(8);
  });
});
