import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  articleProbes,
  mediaStates,
  openArticleById,
  openFeed,
  radioPaused,
  routeYouTube,
  startRadio,
} from './articlePages';
import { openApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await openApp();
  await app.context.addInitScript({ content: articleProbes });
  await routeYouTube(app.context);
});

after(async () => {
  await app?.close();
});

const youtube = () => app.page.evaluate(() => window.__yt ?? null);

/** The glyph each audio button shows. */
const audioIcons = () =>
  app.page
    .locator('[data-testid^="ArticleAudioIcon-"]')
    .evaluateAll((icons) => icons.map((icon) => icon.textContent ?? ''));

/** Waits until exactly the named clip sounds (the others, the radio included, are paused). */
async function onlyPlaying(file: string | null) {
  await app.page.waitForFunction(
    (wanted) =>
      window.__media.every((media) => {
        const name = (media.currentSrc || media.src).split('/').pop();
        return name === wanted ? !media.paused && media.currentTime > 0 : media.paused;
      }),
    file,
    { timeout: 10_000 },
  );
}

test('an audio attachment plays after the radio is paused; another replaces it; a second tap stops it', async () => {
  const { page } = app;
  await openFeed(app);
  await startRadio(app);
  await openArticleById(app, '101');
  // Named by what they show: the action and the clip's title.
  const first = page.getByTestId('ArticleAudioButton-0');
  const second = page.getByTestId('ArticleAudioButton-1');
  await page.getByRole('button', { name: /^Escuchar nota 1/ }).waitFor();
  await page.getByText('Audios', { exact: true }).scrollIntoViewIfNeeded();
  const [idle] = await audioIcons();
  assert.ok(idle);

  await first.click();
  await onlyPlaying('nota1.mp3');
  // While it plays, it says that a tap stops it.
  await page.getByRole('button', { name: /^Detener nota 1/ }).waitFor();
  const playingIcons = await audioIcons();
  assert.notEqual(playingIcons[0], idle);
  assert.equal(playingIcons[1], idle);
  await app.screenshot('article-audio-playing');

  await second.click();
  await onlyPlaying('nota2.mp3');
  assert.deepEqual(await audioIcons(), [idle, playingIcons[0]]);

  await second.click();
  // Nothing sounds: neither clip, nor the radio (never resumed).
  await onlyPlaying(null);
  assert.deepEqual(await audioIcons(), [idle, idle]);
  assert.deepEqual((await mediaStates(page)).map((media) => media.file).sort(), [
    'nota1.mp3',
    'nota2.mp3',
    'stream.mp3',
  ]);
});

test('a YouTube article plays its video on top through the IFrame API, not in the body', async () => {
  const { page } = app;
  await openFeed(app);
  await startRadio(app);
  await openArticleById(app, '102');
  const player = page.getByTestId('ArticleScreen.media').getByTestId('ArticleScreen.youtube');
  await player.waitFor({ timeout: 10_000 });
  await player.locator('iframe[data-standin="youtube"]').waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => window.__yt?.calls.includes('state 1') === true);
  const made = await youtube();
  assert.ok(made);
  assert.equal(made.players.length, 1);
  assert.equal(made.players[0]!.videoId, 'dQw4w9WgXcQ');
  assert.deepEqual(
    {
      autoplay: made.players[0]!.playerVars.autoplay,
      loop: made.players[0]!.playerVars.loop,
      playlist: made.players[0]!.playerVars.playlist,
      captions: made.players[0]!.playerVars.cc_load_policy,
      language: made.players[0]!.playerVars.cc_lang_pref,
    },
    { autoplay: 1, loop: 1, playlist: 'dQw4w9WgXcQ', captions: 1, language: 'en' },
  );
  // The video playing keeps the radio quiet.
  await radioPaused(page);
  // The body's own iframe is not drawn: the only frame of the page is the player's.
  assert.equal(await page.getByTestId('ArticleScreen').locator('iframe').count(), 1);
  await page.getByText('Con un gol al minuto 89', { exact: false }).waitFor();
  await page.waitForTimeout(300);
  await app.screenshot('article-youtube');

  // Reading aloud pauses the video first.
  await page.getByLabel('Opciones de la nota').click();
  await page.getByText('Escuchar nota', { exact: true }).click();
  await page.waitForFunction(() => window.__yt?.calls.includes('pauseVideo') === true);
  const spoken = await page.evaluate(() => window.__spoken);
  assert.deepEqual(
    spoken.map((utterance) => utterance.text),
    [
      'Con un gol al minuto 89, el Tolvira FC se coronó campeón de la Copa Regional. ' +
        'El técnico dedicó el triunfo a toda la gente de la sierra.',
    ],
  );
});

test('an article with an iframe and a video shows only the YouTube player on top', async () => {
  const { page } = app;
  await openFeed(app);
  await openArticleById(app, '112');
  await page
    .getByTestId('ArticleScreen.youtube')
    .locator('iframe[data-standin="youtube"]')
    .waitFor({ timeout: 10_000 });
  assert.equal((await youtube())?.players[0]?.videoId, '9bZkp7q19f0');
  assert.equal(await page.getByTestId('ArticleScreen').locator('video').count(), 0);
  assert.equal(await page.getByTestId('ArticleScreen').locator('iframe').count(), 1);
});

test("an .mp4 article plays the station's clip in a looping video element on top", async () => {
  const { page } = app;
  await openFeed(app);
  await startRadio(app);
  await openArticleById(app, '103');
  const video = page.getByTestId('ArticleScreen.media').locator('video');
  await video.waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    () => {
      const element = document.querySelector(
        '[data-testid="ArticleScreen.media"] video',
      ) as HTMLVideoElement | null;
      return element !== null && !element.paused && element.currentTime > 0.3;
    },
    undefined,
    { timeout: 15_000 },
  );
  const shown = await video.evaluate((element) => {
    const media = element as HTMLVideoElement;
    return {
      file: (media.currentSrc || media.src).split('/').pop(),
      loop: media.loop,
      // The control bar without its full-screen button.
      fullscreenButton:
        media.controls &&
        !(media as HTMLVideoElement & { controlsList: DOMTokenList }).controlsList.contains(
          'nofullscreen',
        ),
      width: media.videoWidth,
      height: media.videoHeight,
    };
  });
  assert.deepEqual(shown, {
    file: 'clip.mp4',
    loop: true,
    fullscreenButton: false,
    width: 320,
    height: 180,
  });
  await radioPaused(page);
  // One video on the page: the body's own element is not drawn.
  assert.equal(await page.getByTestId('ArticleScreen').locator('video').count(), 1);
  await page.getByText('El estreno de «Suite del río» llenó el Teatro Juárez.').waitFor();
  await app.screenshot('article-video');
});
