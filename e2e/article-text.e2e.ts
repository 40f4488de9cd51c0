import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { articleProbes, openArticleById, openFeed, tapArticleMessage } from './articlePages';
import { openApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: articleProbes });
});

after(async () => {
  await app?.close();
});

/** The body's text as the browser lays it out, one line per block. */
async function bodyLines(): Promise<string[]> {
  const text = await app.page.getByTestId('ArticleScreen.body').innerText();
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

test('a paragraph with links shows every word, the links inline and in the link colour', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '110');
  await page
    .getByTestId('ArticleScreen')
    .getByText('Festival del café de olla en la plaza principal')
    .waitFor();
  const lines = await bodyLines();
  assert.ok(
    lines.includes(
      'Informes: 555 000 1111 o festival@tolvira.example. Programa completo en nuestro sitio. Este enlace no debe abrirse.',
    ),
    JSON.stringify(lines),
  );
  assert.ok(!lines.join(' ').includes('tel:'), 'no address drawn in place of its text');
  const link = page.getByTestId('ArticleScreen.body').getByText('nuestro sitio', { exact: true });
  assert.equal(await link.getAttribute('role'), 'link');
  assert.equal(
    await link.evaluate((element) => getComputedStyle(element).color),
    // The darker teal that reads at 6.8:1 on the white page.
    'rgb(61, 97, 102)',
  );
  await app.screenshot('article-text-links');
});

test('a paragraph with bold and emphasis shows every word', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '111');
  await page.getByText('Cabildo aprueba presupuesto 2027', { exact: false }).first().waitFor();
  const lines = await bodyLines();
  assert.ok(lines.includes('Votación: 12 a favor, 3 en contra.'), JSON.stringify(lines));
  assert.ok(lines.includes('Seguridad 310') || lines.includes('Seguridad'), JSON.stringify(lines));
  await app.screenshot('article-text-emphasis');
});

test('an article without a title shows no "null"', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '107');
  await page.getByText('el precio de la tortilla se mantiene estable', { exact: false }).waitFor();
  assert.ok(!(await page.getByTestId('ArticleScreen').innerText()).includes('null'));
  await app.screenshot('article-text-no-title');
});

test('a pushed article that cannot be had shows a short notice with a retry', async () => {
  const { page } = app;
  await openFeed(app);
  await tapArticleMessage(app, '999999');
  await page.getByText('No pudimos abrir esta nota.').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Reintentar' }).waitFor();
  await app.screenshot('article-pushed-missing');
});
