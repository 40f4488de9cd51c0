// The other screens' requests failed one at a time: weather, contact, search, related news, a
// pushed article and the radio's configuration.
import assert from 'node:assert/strict';

import {
  byTestId,
  faultJourneys,
  origin,
  feedCards,
  openFeed,
  openRelated,
  openTab,
  page,
  pushListening,
  relatedContent,
  requestSeen,
  retryIn,
  searchResults,
  station,
  tapPush,
  texts,
  openFaultSession,
  type FaultCase,
} from './faultHarness';

openFaultSession();

const cases: readonly FaultCase[] = [
  {
    screen: 'weather tab',
    request: 'weather page',
    match: 'categoryId=9&page=1&',
    root: 'WeatherScreen',
    open: () => openTab('WeatherScreen'),
    failed: { text: texts.unexpectedError },
    recover: () =>
      retryIn(byTestId('WeatherScreen'), byTestId('WeatherScreen').getByTestId('NewsCard')),
  },
  {
    screen: 'contact tab',
    request: 'live links',
    match: '/public/api/live-links-app',
    root: 'ContactScreen',
    open: () => openTab('ContactScreen'),
    failed: { text: texts.liveLinksFailure },
    recover: () =>
      retryIn(byTestId('ContactScreen.liveLinks'), byTestId('ContactScreen.liveLink.0')),
  },
  {
    screen: 'contact tab',
    request: 'WhatsApp contacts',
    withSilent: false,
    match: '/whatsapp.json',
    root: 'ContactScreen',
    open: () => openTab('ContactScreen'),
    failed: { text: texts.whatsAppUnavailable },
    recover: () =>
      retryIn(byTestId('ContactScreen.whatsAppArea'), byTestId('ContactScreen.whatsApp')),
  },
  {
    screen: 'search',
    request: 'search',
    // Only the second search: the first one's results are what the screen shows meanwhile.
    match: 'keyword=lluvia&',
    root: 'SearchScreen',
    open: async () => {
      await page().goto(origin() + '/searchScreen');
      await byTestId('SearchScreen.field').pressSequentially('lluvi', { delay: 30 });
      await searchResults().waitFor();
      await byTestId('SearchScreen.field').press('a');
    },
    // The notice, over the results the screen showed before.
    failed: { text: texts.searchFailure },
    recover: async () => {
      const from = station().requests().length;
      await retryIn(byTestId('SearchScreen.failure'), searchResults());
      await requestSeen('keyword=lluvia&', from);
      assert.equal(await byTestId('SearchScreen').getByText(texts.searchFailure).count(), 0);
    },
  },
  {
    screen: 'related news',
    request: 'related articles',
    match: /^\/public\/api\/newsAuth\/[^/?]+\/related$/,
    root: 'RelatedNewsScreen',
    open: openRelated,
    failed: { text: texts.relatedFailure },
    recover: () => retryIn(byTestId('RelatedNewsScreen'), relatedContent()),
  },
  {
    screen: 'push message',
    request: 'article by id',
    match: /^\/public\/api\/newsAuth\/101$/,
    root: 'ArticleScreen.pushed',
    open: async () => {
      await openFeed();
      await pushListening();
      await tapPush({ noticiaId: '101' });
    },
    // The article screen opens at once with its loading state, then says it could not.
    failed: { text: texts.pushedArticleFailure },
    recover: async () => {
      await byTestId('ArticleScreen.pushed').getByLabel('Reintentar').click();
      await byTestId('ArticleScreen').waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'radio',
    request: 'streaming configuration',
    match: '/streaming.conf.json',
    root: 'HomeScreen',
    open: () => openFeed(),
    // The button offers play within the limit; the feed and push are unaffected.
    failed: {
      element: () => page().getByLabel('Reproducir la radio'),
    },
    recover: async () => {
      await pushListening();
      await feedCards().waitFor();
      // The configuration is fetched again by the press, then the stream plays.
      await page().getByLabel('Reproducir la radio').click();
      await page().getByLabel('Pausar la radio').waitFor({ timeout: 15_000 });
      await page().waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    },
  },
];

faultJourneys(cases);
