import { escapeHtml, type RegisterRoutes } from '../context.ts';

// The web sites the app links to (product, maker, the region's portals) as the development defaults
// name them: "/site/<name>/…" on the app's own origin, so that `npm start` opens every link.
const siteNames: Readonly<Record<string, string>> = {
  product: 'Сайт приложения',
  maker: 'Сайт разработчика',
  diary: 'Электронный дневник',
  health: 'Портал здравоохранения',
  'my-documents': 'Мои документы',
  issues: 'Портал обращений',
  'regional-portal': 'Портал госуслуг области',
};

const documents: Readonly<Record<string, string>> = {
  'personal_policy.php': 'Политика обработки персональных данных',
  'license_agreement.php': 'Лицензионное соглашение',
};

function sitePage(title: string, path: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body { margin: 0; padding: 24px 20px; font-family: Roboto, Arial, sans-serif; color: #0b1f33; }</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>Страница тестового стенда: ${escapeHtml(path)}</p>
</body>
</html>
`;
}

export const registerSiteRoutes: RegisterRoutes = (app) => {
  app.get('/site/:site/*', (c) => {
    const site = siteNames[c.req.param('site')];
    if (site === undefined) return c.notFound();
    const document = documents[c.req.path.split('/').pop() ?? ''];
    c.header('Cache-Control', 'no-store');
    return c.html(sitePage(document ?? site, c.req.path));
  });
  // The federal portal's pages below its start page ("/profile/user/personal").
  app.get('/esia/portal/*', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.html(sitePage('Госуслуги', c.req.path));
  });
};
