// Records the app must not trust: a malformed article in the home list, a picture whose file
// name climbs out of the images path, and pushed article ids that are not the API's.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openFeed, tapArticleMessage } from './articlePages';
import { openApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

async function until(check: () => boolean, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function article(id: number, title: string, smallUrl = 'portada.jpg') {
  return {
    id,
    title,
    short_title: title,
    description: `<p>${title}.</p>`,
    created_at: '2021-08-05 10:20:00',
    url: `https://tolv.example/n/${id}`,
    image: { small_url: smallUrl, caption: '' },
    category: { id: 11, title: 'Portada' },
    audios: [],
    source: null,
  };
}

// The climbing picture would land on the web host's streaming.conf.json, marked so its request
// can be told apart from the radio's own.
const homePage = {
  news: [
    article(901, 'Nota buena uno'),
    { ...article(902, 'Nota rota'), title: 7 },
    article(903, 'Nota buena tres', '../../streaming.conf.json?picture'),
    article(904, 'Nota buena cuatro'),
  ],
};

test('a home page with one malformed article shows the other articles', async () => {
  const body = Buffer.from(JSON.stringify(homePage)).toString('base64url');
  app.station.setFault('categoryId=11&page=1&', `body/${body}`);
  const warnings: string[] = [];
  app.page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  try {
    await openFeed(app);
    const cards = app.page.getByTestId('NewsCard');
    for (const title of ['Nota buena uno', 'Nota buena tres', 'Nota buena cuatro']) {
      await cards.getByText(title, { exact: true }).first().waitFor({ timeout: 10_000 });
    }
    assert.equal(await app.page.getByText('Nota rota').count(), 0);
    // Four were sent, so it is a page like any other: page 2 follows.
    await until(() =>
      app.station.requests().some((line) => line.includes('categoryId=11&page=2&')),
    );
    assert.ok(
      warnings.some((w) => w.startsWith('NewsArticle at index 1 failed')),
      warnings.join('\n'),
    );
    await app.page.waitForTimeout(1_000);
    assert.deepEqual(
      app.station.requests().filter((line) => line.includes('picture')),
      [],
      'the climbing picture is never fetched',
    );
    await app.screenshot('bad-records-home');
  } finally {
    app.station.clearFaults();
  }
});

test("a pushed article id that is not the API's sends no request", async () => {
  await openFeed(app);
  for (const id of ['..;', '.. ', '..%00', '%2e%2e%2fcategories']) {
    const from = app.station.requests().length;
    await tapArticleMessage(app, id);
    await app.page.getByText('No pudimos abrir esta nota.').last().waitFor({ timeout: 10_000 });
    await app.page.waitForTimeout(500);
    const sent = app.station
      .requests()
      .slice(from)
      .filter((line) => line.includes('/public/api/newsAuth/') || line.includes('..'));
    assert.deepEqual(sent, [], `nothing asked for ${JSON.stringify(id)}`);
  }
  await app.screenshot('bad-records-push');
});
