/*
 * Plays both the application's sign-in endpoints and the identity service behind them. The auth
 * address redirects to the login page with a fresh state; that page issues a code for the state,
 * and its form carries both to the finish address. The client then posts code, state and device id
 * to get a session, which it can later refresh or sign out. Codes and sessions live in the shared
 * state object, so the handlers themselves keep nothing between requests.
 */
import { sampleProfile } from '../data/auth.ts';
import { detail, escapeHtml, field, type RegisterRoutes, readForm, type StandInContext } from '../context.ts';
import { randomBytes } from 'node:crypto';

const pageStyle = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Roboto, Arial, sans-serif; background: #f0f4f9; color: #0b1f33; }
  header { background: #fff; padding: 14px 20px; border-bottom: 1px solid #e1e7f0; font-size: 22px; font-weight: 700; }
  header .gos { color: #0d4cd3; } header .uslugi { color: #ee3f58; }
  main { max-width: 420px; margin: 24px auto; padding: 24px 20px; background: #fff; border-radius: 16px; }
  h1 { font-size: 22px; margin: 0 0 20px; text-align: center; }
  label { display: block; font-size: 14px; color: #66727f; margin: 12px 0 6px; }
  input { width: 100%; padding: 12px; border: 1px solid #c1cad4; border-radius: 8px; font-size: 16px; }
  button { width: 100%; margin-top: 24px; padding: 14px; border: 0; border-radius: 8px; background: #0d4cd3;
    color: #fff; font-size: 16px; cursor: pointer; }
  a { color: #0d4cd3; } p { line-height: 1.5; }
`;

/**
 * Escapes the title but inserts the body as markup, so a caller has to escape the values it puts
 * there, as loginPage does.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${pageStyle}</style>
</head>
<body>
<header><span class="gos">гос</span><span class="uslugi">услуги</span></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The login page holds a newly issued code; a cached copy would offer an old one again.
 */
function html(c: StandInContext, markup: string): Response {
  c.header('Cache-Control', 'no-store');
  return c.html(markup);
}

/**
 * Served from "/esia/login", the action resolves to "/main/esia/finish" and the recovery link to
 * "/esia/recovery", so moving the page to another depth would break both.
 */
function loginPage(code: string, state: string): string {
  // The form's fields are unnamed on purpose: only the code and the state travel in the finish address.
  // The action is relative so that the page works on either origin without echoing the Host header.
  return page(
    'Вход — Госуслуги',
    `<h1>Вход</h1>
<form method="get" action="../main/esia/finish">
  <input type="hidden" name="code" value="${escapeHtml(code)}">
  <input type="hidden" name="state" value="${escapeHtml(state)}">
  <label for="login">Телефон / Email / СНИЛС</label>
  <input id="login" type="text" autocomplete="off" value="+7 900 000-11-22">
  <label for="password">Пароль</label>
  <input id="password" type="password" autocomplete="off" value="standin">
  <button type="submit">Войти</button>
</form>
<p><a href="recovery">Восстановить пароль</a></p>
<p>Служба поддержки: <a href="tel:+78000000000">8 800 000-00-00</a></p>`,
  );
}

export const registerAuthRoutes: RegisterRoutes = (app, { state, auth }) => {
  app.get('/main/settings/config/', (c) => c.json(state.config));

  // The real backend sends the web view on to the identity service with a fresh state.
  app.get('/main/auth/url', (c) => {
    // Twelve random bytes give 24 hex characters.
    const oauthState = randomBytes(12).toString('hex');
    c.header('Cache-Control', 'no-store');
    return c.redirect(`${c.get('base')}/esia/login?state=${encodeURIComponent(oauthState)}`, 302);
  });

  app.post('/main/auth/auth/', async (c) => {
    const form = await readForm(c);
    const code = field(form, 'code');
    const oauthState = field(form, 'state');
    const deviceId = field(form, 'device_id');
    // An empty code or state passes this test and is left to redeemCode, while an empty device id
    // is refused here, because the session is issued to that device.
    if (code === undefined || oauthState === undefined || !deviceId) {
      return detail(c, 400, 'code, state and device_id are required');
    }
    // Runs after the field check, so a request that lacks a field does not reach redeemCode.
    if (!state.redeemCode(code, oauthState)) return detail(c, 400, 'invalid code');
    return c.json(state.issueSession(deviceId, field(form, 'device_name') ?? ''));
  });

  app.post('/main/auth/refresh/', async (c) => {
    const form = await readForm(c);
    // The route runs without auth, so the outcome rests on state.refresh alone; missing tokens
    // reach it as empty strings, and undefined from it becomes the 401.
    const pair = state.refresh(field(form, 'access_token') ?? '', field(form, 'refresh_token') ?? '');
    return pair === undefined ? detail(c, 401, 'unauthorized') : c.json(pair);
  });

  app.get('/main/esia/esia_info/', auth, (c) => c.json(sampleProfile));

  // Hono keeps a body read through c.req, so measuring its length first does not stop the form
  // from being read afterwards.
  app.post('/main/auth/logout/', auth, async (c) => {
    // No body at all means "sign out my other devices".
    if ((await c.req.arrayBuffer()).byteLength === 0) {
      state.signOutOtherDevices(c.get('session').deviceId);
      return c.json({ status: 'ok' });
    }
    const deviceId = field(await readForm(c), 'device_id');
    if (!deviceId) return detail(c, 400, 'device_id is required');
    state.signOutDevice(deviceId);
    return c.json({ status: 'ok' });
  });

  // Identity-service stand-in.
  app.get('/esia/login', (c) => {
    // Opened directly without a state, the page makes its own, so the code still has one to be
    // issued for.
    const oauthState = c.req.query('state') ?? randomBytes(12).toString('hex');
    return html(c, loginPage(state.issueCode(oauthState), oauthState));
  });

  // The query is not read here: what matters to the client is the address itself, which holds the
  // code and the state.
  app.get('/main/esia/finish', (c) =>
    html(c, page('Вход выполнен', '<h1>Вход выполнен</h1><p>Возвращаемся в приложение…</p>')),
  );

  app.get('/esia/recovery', (c) =>
    html(
      c,
      page(
        'Восстановление доступа — Госуслуги',
        '<h1>Восстановление доступа</h1><p>Страница восстановления пароля тестового стенда.</p>',
      ),
    ),
  );

  app.get('/esia/portal', (c) =>
    html(c, page('Госуслуги', '<h1>Портал госуслуг</h1><p>Страница портала тестового стенда.</p>')),
  );
};
