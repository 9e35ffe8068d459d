/*
 * Serves the avatar address, the signed-in devices and the two feedback forms. Devices are read
 * from the shared `state`, and accepted feedback is appended to it with the time of receipt. Both
 * forms go through the same check, which names the absent fields in a 400 before anything is
 * stored.
 */
import { detail, field, type RegisterRoutes, readForm } from '../context.ts';
import { describeBody } from '../request_log.ts';

const SUPPORT_FIELDS = ['message', 'email', 'service', 'time', 'os_type'] as const;
const IDEA_FIELDS = ['message', 'email'] as const;

function missing(form: FormData | undefined, names: readonly string[]): string[] {
  return names.filter((n) => field(form, n) === undefined);
}

export const registerMainRoutes: RegisterRoutes = (app, { state, auth }) => {
  app.get('/main/esia/esia_avt/', auth, (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({ url: `${origin}/__standin/static/avatar.svg` });
  });

  app.get('/main/auth/devices/', auth, (c) => {
    const own = c.get('session').deviceId;
    // Spreading into a new array keeps the sort from touching the shared map. The comparator
    // returns 0 for two other devices, and the sort is stable, so they keep the map's order.
    const devices = [...state.devices.values()];
    // This device first, the rest in the order they signed in.
    devices.sort((a, b) => Number(b.device_id === own) - Number(a.device_id === own));
    return c.json(devices);
  });

  app.post('/main/feedback/support/', auth, async (c) => {
    const form = await readForm(c);
    const absent = missing(form, SUPPORT_FIELDS);
    if (form === undefined || absent.length > 0)
      return detail(c, 400, `missing fields: ${absent.join(', ')}`);
    // Reads the body again as raw bytes, because the list of files comes from `describeBody`, not
    // from the parsed form.
    const body = await describeBody(await c.req.arrayBuffer(), c.req.header('content-type') ?? '');
    state.feedback.push({
      kind: 'support',
      fields: Object.fromEntries(SUPPORT_FIELDS.map((n) => [n, field(form, n) ?? ''])),
      files: body.files ?? [],
      receivedAt: new Date().toISOString(),
    });
    return c.json({ status: 'ok' });
  });

  app.post('/main/feedback/idea/', auth, async (c) => {
    const form = await readForm(c);
    const absent = missing(form, IDEA_FIELDS);
    if (form === undefined || absent.length > 0)
      return detail(c, 400, `missing fields: ${absent.join(', ')}`);
    // Just the listed fields are recorded, and the file list is left empty even if the form
    // carried attachments.
    state.feedback.push({
      kind: 'idea',
      fields: Object.fromEntries(IDEA_FIELDS.map((n) => [n, field(form, n) ?? ''])),
      files: [],
      receivedAt: new Date().toISOString(),
    });
    return c.json({ status: 'ok' });
  });
};
