// The feed's requests failed one at a time: categories, home page, strip, poll, vote and
// multimedia. Each failed list shows its Spanish text and a "Reintentar" that brings it back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  faultJourneys,
  feedCards,
  openFeed,
  page,
  pollAnswer,
  retryIn,
  station,
  texts,
  openFaultSession,
  type FaultCase,
} from './faultHarness';

openFaultSession();

const cases: readonly FaultCase[] = [
  {
    screen: 'feed',
    request: 'categories',
    match: '/public/api/categories',
    root: 'HomeScreen',
    open: () => openFeed(),
    failed: { text: texts.categoriesFailure },
    recover: () => retryIn(byTestId('CategoryBar'), byTestId('CategoryBar.chip-11')),
  },
  {
    screen: 'feed',
    request: 'home page',
    match: 'categoryId=11&page=1&',
    root: 'HomeScreen',
    open: () => openFeed(),
    failed: { text: texts.unexpectedError },
    recover: () => retryIn(byTestId('HomeScreen.articles'), feedCards()),
  },
  {
    screen: 'feed',
    request: 'latest page',
    match: 'inLastNews=1',
    root: 'HomeScreen',
    open: () => openFeed(),
    failed: {
      nothing: async () => {
        await feedCards().waitFor();
        assert.equal(await byTestId('LatestNewsCard').count(), 0);
        assert.equal(await byTestId('LatestNewsStrip').getByText(texts.unexpectedError).count(), 0);
      },
    },
    // The strip shows nothing on a failure; the home chip starts the lists over.
    recover: async () => {
      await byTestId('CategoryBar.chip-11').click();
      await byTestId('LatestNewsCard').first().waitFor();
    },
  },
  {
    screen: 'feed',
    request: 'active poll',
    match: '/public/api/activePoll',
    root: 'HomeScreen',
    open: async () => {
      await openFeed();
      await feedCards().waitFor();
    },
    failed: { text: texts.pollFailure },
    recover: () => retryIn(byTestId('PollCard.failure'), pollAnswer()),
  },
  {
    screen: 'feed',
    request: 'vote',
    match: '/public/api/pollsAuth/vote',
    root: 'HomeScreen',
    open: async () => {
      await openFeed();
      // Brought into view first, and the page that this loads let through, so the only
      // request left to fail is the vote.
      await pollAnswer().scrollIntoViewIfNeeded({ timeout: 10_000 });
      await page().waitForTimeout(1_500);
      await pollAnswer().click();
    },
    // The vote did not go through: the answers come back, without totals, with a word about it.
    failed: { text: texts.voteFailure },
    recover: async () => {
      assert.equal(await byTestId('PollCard.totals').count(), 0);
      await pollAnswer().click();
      await byTestId('PollCard.totals').waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'feed',
    request: 'multimedia page',
    match: '/public/api/multimediaAuth',
    root: 'HomeScreen',
    open: async () => {
      await openFeed();
      await byTestId('CategoryBar.chip-10').click();
    },
    failed: { text: texts.unexpectedError },
    recover: () => retryIn(byTestId('HomeScreen.multimedia'), byTestId('MultimediaBlock')),
  },
];

faultJourneys(cases);

test('a status 500 whose body is a normal answer is taken like any answer', async () => {
  station().setFault('categoryId=11&page=1&', 'status500');
  try {
    await openFeed();
    await feedCards().waitFor();
    assert.equal(await byTestId('HomeScreen').getByText(texts.unexpectedError).count(), 0);
  } finally {
    station().clearFaults();
  }
});

test('a category bar that failed at start comes back from "Reintentar" with every chip', async () => {
  station().setFault('/public/api/categories', 'reset');
  try {
    await openFeed();
    await byTestId('CategoryBar').getByText(texts.categoriesFailure).waitFor();
    await feedCards().waitFor();
    await page().screenshot({ path: 'e2e/screenshots/faults-category-bar-failed.png' });
  } finally {
    station().clearFaults();
  }
  await byTestId('CategoryBar').getByRole('button', { name: 'Reintentar' }).click();
  await byTestId('CategoryBar.chip-10').waitFor();
  await byTestId('CategoryBar.chip-10').click();
  await byTestId('MultimediaBlock').first().waitFor();
  await page().screenshot({ path: 'e2e/screenshots/faults-category-bar-back.png' });
});
