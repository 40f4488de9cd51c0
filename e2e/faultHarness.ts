// The fault journeys' shared kit: every remote request of a screen, failed in each of the ways a
// server fails, one at a time. The screen shows its Spanish failure text (or nothing), nothing
// crashes, no progress indicator outlives the client's time limit, and once the server is well
// again the listener's retry (a "Reintentar" button, mostly) brings content without a reload.
//
// The web build must be made with a short client time limit, the same one given here:
//   EXPO_PUBLIC_API_TIMEOUT_MS=3000 bash scripts/build-web.sh 127.0.0.1:PORT dist/e2e-PORT
//   E2E_API_TIMEOUT_MS=3000 E2E_PORT=PORT E2E_WEB_ROOT=dist/e2e-PORT node --import tsx --test ...
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { openApp, type AppSession } from './harness';

/** The client's time limit the web build was made with (its EXPO_PUBLIC_API_TIMEOUT_MS). */
const limitMs = Number(process.env.E2E_API_TIMEOUT_MS) || 3000;
/** A progress indicator may stay this much longer than the limit, and no longer. */
const graceMs = 2000;

export const texts = {
  unexpectedError: 'Ocurrió un error inesperado, por favor intenta de nuevo.',
  categoriesFailure: 'No pudimos cargar las categorías.',
  pollFailure: 'No pudimos encontrar la encuesta.',
  pushedArticleFailure: 'No pudimos abrir esta nota.',
  voteFailure: 'No pudimos registrar tu voto. Intenta de nuevo.',
  whatsAppUnavailable: 'Sin WhatsApp disponible',
  liveLinksFailure: 'No pudimos cargar las transmisiones en vivo.',
  searchFailure: 'No pudimos completar la búsqueda.',
  relatedFailure: 'No pudimos cargar las noticias relacionadas.',
};
const whatsAppUnavailableText = texts.whatsAppUnavailable;

// A 500 whose JSON body is an error message rather than the answer the app asked for.
const errorBody = Buffer.from('{"message":"Server Error"}').toString('base64url');
const jsonErrorKind = `status500/__fault/body/${errorBody}`;

type FaultKind = { name: string; kind: string; silent?: true };

const faultKinds: readonly FaultKind[] = [
  { name: 'status 500 with a JSON error body', kind: jsonErrorKind },
  { name: 'status 404 with an HTML page', kind: 'html404' },
  { name: 'invalid UTF-8', kind: 'badutf8' },
  { name: 'a reset connection', kind: 'reset' },
  { name: 'a server that never answers', kind: 'silent', silent: true },
];

let app: AppSession;
const pageErrors: string[] = [];
const consoleErrors: string[] = [];

export const page = () => app.page;
export const station = () => app.station;
export const origin = () => app.origin;
export const byTestId = (id: string) => page().getByTestId(id);

/** Opens the app once for the file's journeys and checks the build's time limit. */
export function openFaultSession() {
  before(async () => {
    app = await openApp();
    app.page.setDefaultTimeout(10_000);
    app.page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    app.page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await checkBuildLimit();
  });

  after(async () => {
    await app?.close();
  });
}

/** Time left until `deadline`, never less than a short wait. */
const remaining = (deadline: number) => Math.max(250, deadline - Date.now());

/** Waits until the station has received a request that `match` names since `from`; when it came. */
function requestMatcher(match: string | RegExp) {
  return (line: string) => {
    const pathAndQuery = line.slice(line.indexOf(' ') + 1);
    return typeof match === 'string' ? pathAndQuery.includes(match) : match.test(pathAndQuery);
  };
}

export async function requestSeen(match: string | RegExp, from: number, timeout = 15_000) {
  const matches = requestMatcher(match);
  const started = Date.now();
  for (;;) {
    if (app.station.requests().slice(from).some(matches)) return Date.now();
    assert.ok(Date.now() - started < timeout, `no request for ${String(match)} was sent`);
    await page().waitForTimeout(25);
  }
}

/** The progress indicators shown inside the screen root (hidden tabs have no size). */
function progressShown(root: string): Promise<string[]> {
  return page().evaluate((rootId) => {
    const scope = `[data-testid="${rootId}"]`;
    const found = document.querySelectorAll(
      `${scope} [role="progressbar"], ${scope} [aria-label^="Cargando"]`,
    );
    return Array.from(found)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('role') ?? el.tagName);
  }, root);
}

/**
 * By the deadline the screen shows no progress indicator, and none comes back shortly after. On a
 * busy machine the screen's healthy requests may start late: an indicator that comes back with
 * new requests, none of them the failed one, is theirs, and gets the same time limit.
 */
async function expectNoProgress(root: string, match: string | RegExp, deadline: number) {
  const isFailed = requestMatcher(match);
  for (let healthyLoads = 0; ; healthyLoads += 1) {
    let shown = await progressShown(root);
    while (shown.length > 0 && Date.now() < deadline) {
      await page().waitForTimeout(100);
      shown = await progressShown(root);
    }
    assert.deepEqual(
      shown,
      [],
      `still loading ${limitMs + graceMs} ms after the request (was the web build made with ` +
        `EXPO_PUBLIC_API_TIMEOUT_MS=${limitMs}?)`,
    );
    const from = app.station.requests().length;
    await page().waitForTimeout(300);
    shown = await progressShown(root);
    if (shown.length === 0) return;
    // Pictures and media load beside everything; only content requests explain an indicator.
    const since = app.station
      .requests()
      .slice(from)
      .filter((line) => !line.includes('/uploads/'));
    const othersLoading = since.length > 0 && !since.some(isFailed) && healthyLoads < 3;
    assert.ok(
      othersLoading,
      `a progress indicator came back after the failure: ${shown.join(', ')} ` +
        `(requests since: ${since.join(', ') || 'none'})`,
    );
    deadline = Date.now() + limitMs + graceMs;
  }
}

async function expectNotCrashed(root: string) {
  await byTestId(root).first().waitFor({ timeout: 5_000 });
  assert.deepEqual(pageErrors, [], 'uncaught errors in the page');
  const reactErrors = consoleErrors.filter((text) =>
    /The above error occurred|Uncaught|error boundary/i.test(text),
  );
  assert.deepEqual(reactErrors, [], 'React reported an error');
}

export async function openFeed() {
  await page().goto(app.origin + '/');
  await byTestId('HomeScreen').waitFor({ timeout: 20_000 });
}

export const feedCards = () => byTestId('HomeScreen.articles').getByTestId('NewsCard').first();

export async function openTab(tab: 'WeatherScreen' | 'ContactScreen') {
  await openFeed();
  await byTestId(`tab-${tab}`).click();
  await byTestId(tab).waitFor();
}

export async function pushListening() {
  await page().waitForFunction(() => window.__tolviraPush?.listening, undefined, {
    timeout: 20_000,
  });
}

export const tapPush = (data: object) =>
  page().evaluate((message) => window.__tolviraPush?.tap(message), data);

export const pollAnswer = () => page().getByRole('radio', { name: 'Música de la región' });

export async function openRelated() {
  await openFeed();
  await feedCards().click();
  await byTestId('ArticleScreen').waitFor({ timeout: 10_000 });
  await page().getByLabel('Artículos relacionados').click();
  await byTestId('RelatedNewsScreen').waitFor({ timeout: 10_000 });
}

export const searchResults = () => byTestId('SearchScreen.results').getByTestId('NewsCard').first();

export const relatedContent = (): Locator =>
  byTestId('RelatedNewsScreen.articles')
    .getByTestId('NewsCard')
    .first()
    .or(byTestId('RelatedNewsScreen').getByText('Sin noticias relacionadas'));

/** Taps the one "Reintentar" inside `scope`, then waits for `content`. */
export async function retryIn(scope: Locator, content: Locator) {
  const from = app.station.requests().length;
  await scope.getByRole('button', { name: 'Reintentar' }).click();
  assert.ok(app.station.requests().length >= from);
  await content.first().waitFor({ timeout: 10_000 });
}

export interface FaultCase {
  screen: string;
  request: string;
  /** Names the request by its path and query. */
  match: string | RegExp;
  /** The screen's root testID. */
  root: string;
  /** From a fresh page, until the request has been sent. */
  open(): Promise<void>;
  /** What the screen shows once the request has failed: a text, or checks that it shows nothing. */
  failed: { text: string } | { element: () => Locator } | { nothing: () => Promise<void> };
  /** With the fault cleared: the retry the listener has ("Reintentar", tapping again). */
  recover(): Promise<void>;
  /** How long after the request a screen that shows nothing is looked at; 300 ms by default. */
  settleMs?: number;
  /**
   * False where the screen draws nothing while the request is pending: a server that never
   * answers then only shows, later, what a failed answer shows (the limit is checked up front).
   */
  withSilent?: false;
}

export async function runCase(c: FaultCase, fault: FaultKind) {
  app.station.clearFaults();
  pageErrors.length = 0;
  consoleErrors.length = 0;
  app.station.setFault(c.match, fault.kind);
  const from = app.station.requests().length;
  try {
    await c.open();
    const sentAt = await requestSeen(c.match, from);
    const deadline = sentAt + limitMs + graceMs;
    if ('nothing' in c.failed) {
      // Shows nothing: look once the failure has surely arrived.
      const settled = sentAt + (fault.silent ? limitMs : 0) + (c.settleMs ?? 300);
      await page().waitForTimeout(Math.max(0, settled - Date.now()));
      await expectNoProgress(c.root, c.match, deadline);
      await c.failed.nothing();
    } else {
      const shown =
        'text' in c.failed ? byTestId(c.root).getByText(c.failed.text) : c.failed.element();
      await shown.first().waitFor({ timeout: remaining(deadline) });
      await expectNoProgress(c.root, c.match, deadline);
    }
    await expectNotCrashed(c.root);
    // One picture of each failed screen, for a look at its notice.
    if (fault === faultKinds[0]) await app.screenshot(`failed-${c.request.replace(/\W+/g, '-')}`);
  } catch (error) {
    await app.screenshot(`fault-${c.root}-${fault.kind.split('/')[0]}`);
    throw error;
  } finally {
    app.station.clearFaults();
  }
  await c.recover();
  assert.deepEqual(pageErrors, [], 'uncaught errors in the page');
}

/** The build's limit must be the one given here, or every wait below is off. */
async function checkBuildLimit() {
  app.station.setFault('/whatsapp.json', 'silent');
  try {
    const from = app.station.requests().length;
    await page().goto(app.origin + '/');
    const sentAt = await requestSeen('/whatsapp.json', from, 20_000);
    const failed = await byTestId('ContactScreen')
      .getByText(whatsAppUnavailableText)
      .waitFor({ state: 'attached', timeout: limitMs + graceMs })
      .then(
        () => Date.now() - sentAt,
        () => Number.POSITIVE_INFINITY,
      );
    assert.ok(
      failed >= limitMs - 300 && failed <= limitMs + graceMs,
      `the web build's client time limit is not ${limitMs} ms (a silent server ` +
        (Number.isFinite(failed) ? `failed after ${failed} ms` : 'did not fail in time') +
        `): build it with EXPO_PUBLIC_API_TIMEOUT_MS=${limitMs}, or run with ` +
        `E2E_API_TIMEOUT_MS set to the build's limit`,
    );
  } finally {
    app.station.clearFaults();
  }
}

/** One test per case and fault kind. */
export function faultJourneys(cases: readonly FaultCase[]) {
  for (const c of cases) {
    describe(`${c.screen}: ${c.request} fails`, () => {
      for (const fault of faultKinds) {
        if (fault.silent && c.withSilent === false) continue;
        test(`with ${fault.name}`, () => runCase(c, fault));
      }
    });
  }
}
