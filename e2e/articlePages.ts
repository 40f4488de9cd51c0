// Shared by the article journeys: page probes, the YouTube stand-in and ways to reach an article.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import type { AppSession } from './harness';

/**
 * Page probes, kept as source text (the test compiler may wrap named functions with helpers the
 * page lacks):
 * - every media element that is asked to play;
 * - what is shared (headless Chromium has no share sheet);
 * - links that leave the app through window.open;
 * - a speech engine that records each utterance, reports its start like a real one and reports
 *   a cancel as Chromium does (an "interrupted" error).
 */
export const articleProbes = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };

  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: function (data) { window.__shared.push(data); return Promise.resolve(); },
  });

  window.__opened = [];
  window.open = function (url) { window.__opened.push(String(url)); return null; };

  window.__spoken = [];
  window.__speechCancels = 0;
  let speaking = null;
  if (window.speechSynthesis) {
    window.speechSynthesis.speak = function (utterance) {
      window.__spoken.push({
        text: utterance.text, lang: utterance.lang, rate: utterance.rate,
        pitch: utterance.pitch, volume: utterance.volume,
      });
      speaking = utterance;
      setTimeout(function () {
        if (speaking === utterance && utterance.onstart) utterance.onstart(new Event('start'));
      }, 20);
    };
    window.speechSynthesis.cancel = function () {
      window.__speechCancels += 1;
      const utterance = speaking;
      speaking = null;
      if (utterance && utterance.onerror) {
        setTimeout(function () { utterance.onerror({ error: 'interrupted' }); }, 0);
      }
    };
  }
`;

/**
 * YouTube's IFrame Player API as far as the app uses it: the player replaces its element with an
 * iframe of the embed page, reports ready, and moves to playing (1) or paused (2) when asked.
 * Every player made and every call is recorded in window.__yt.
 */
const iframeApiStandIn = `
  window.__yt = { players: [], calls: [] };
  window.YT = {
    PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
    Player: function (element, options) {
      const self = this;
      const frame = document.createElement('iframe');
      frame.src = 'https://www.youtube.com/embed/' + options.videoId + '?enablejsapi=1';
      frame.width = options.width;
      frame.height = options.height;
      frame.setAttribute('data-standin', 'youtube');
      frame.style.border = '0';
      element.replaceWith(frame);
      window.__yt.players.push({ videoId: options.videoId, playerVars: options.playerVars });
      const change = function (state) {
        window.__yt.calls.push('state ' + state);
        options.events.onStateChange({ target: self, data: state });
      };
      self.playVideo = function () { window.__yt.calls.push('playVideo'); setTimeout(function () { change(1); }, 30); };
      self.pauseVideo = function () { window.__yt.calls.push('pauseVideo'); setTimeout(function () { change(2); }, 0); };
      self.seekTo = function () { window.__yt.calls.push('seekTo'); };
      self.destroy = function () { window.__yt.calls.push('destroy'); frame.remove(); };
      setTimeout(function () { options.events.onReady({ target: self }); }, 30);
    },
  };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
`;

const embedPage = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;background:#202020;color:#fff;
font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">
<div>▶ YouTube (stand-in)</div></body></html>`;

/** Answers YouTube's hosts, which the browser cannot reach, with the stand-in API and page. */
export async function routeYouTube(context: BrowserContext): Promise<void> {
  for (const host of ['https://www.youtube.com/**', 'https://www.youtube-nocookie.com/**']) {
    await context.route(host, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/iframe_api') {
        return route.fulfill({ contentType: 'text/javascript', body: iframeApiStandIn });
      }
      return route.fulfill({ contentType: 'text/html', body: embedPage });
    });
  }
}

export async function openFeed(app: AppSession): Promise<void> {
  await app.page.goto(app.origin + '/');
  await app.page.getByTestId('NewsCard').first().waitFor({ timeout: 20_000 });
}

/** Opens an article by id over the current screen, as a tapped push message does. */
export async function openArticleById(app: AppSession, id: string): Promise<void> {
  await tapArticleMessage(app, id);
  await app.page.getByTestId('ArticleScreen').waitFor({ timeout: 10_000 });
}

/** Taps a push message naming an article, once the app listens for them. */
export async function tapArticleMessage(app: AppSession, id: string): Promise<void> {
  const { page } = app;
  await page.waitForFunction(() => window.__tolviraPush?.listening, undefined, { timeout: 20_000 });
  await page.evaluate(
    (noticiaId) =>
      window.__tolviraPush?.tap({
        noticiaId,
      }),
    id,
  );
}

/** Plays the live radio from the shell's button and waits until it sounds. */
export async function startRadio(app: AppSession): Promise<void> {
  const { page } = app;
  await page.getByLabel('Reproducir la radio').waitFor({ timeout: 20_000 });
  await page.getByLabel('Reproducir la radio').click();
  await page.waitForFunction(
    () =>
      window.__media.some(
        (media) => media.src.includes('/live/stream.mp3') && !media.paused && media.currentTime > 0,
      ),
    undefined,
    { timeout: 15_000 },
  );
}

/** Each media element the page played: its address (file name) and whether it is paused. */
export function mediaStates(page: Page): Promise<{ file: string; paused: boolean }[]> {
  return page.evaluate(() =>
    window.__media.map((media) => ({
      file: (media.currentSrc || media.src).split('/').pop() ?? '',
      paused: media.paused,
    })),
  );
}

/** Waits until the live stream's element is paused. */
export async function radioPaused(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      window.__media
        .filter((media) => media.src.includes('/live/stream.mp3'))
        .every((media) => media.paused),
    undefined,
    { timeout: 10_000 },
  );
}

/** The station's own record of an article, as the app receives it. */
export async function stationArticle(
  app: AppSession,
  id: string,
): Promise<{ title: string; url: string }> {
  const article = await app.page.evaluate(
    (path) =>
      fetch(path).then((answer) => answer.json() as Promise<{ title: string; url: string }>),
    `/public/api/newsAuth/${id}`,
  );
  assert.equal(typeof article.url, 'string');
  return article;
}
