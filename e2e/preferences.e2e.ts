import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

test('a hand-edited file keeps its values: a byte-order mark, a wrong-typed flag, a huge size', async () => {
  const { page } = app;
  await page.goto(app.origin + '/');
  await page.evaluate(() =>
    localStorage.setItem(
      'tolv:',
      '\uFEFF{"isDarkMode":true,"autoPlayRadio":1,"readNoteWithVoice":true,"noteFontSize":1e400}',
    ),
  );
  try {
    await page.reload();
    await page.getByTestId('tab-SettingsScreen').click();
    // The screen takes the stored values once the store has loaded.
    await page.getByRole('switch', { name: 'Modo oscuro', checked: true }).waitFor();
    const shown = async (name: string) => page.getByRole('switch', { name }).isChecked();
    assert.equal(await shown('Modo oscuro'), true);
    assert.equal(await shown('Leer nota con voz'), true);
    assert.equal(await shown('Reproducir al iniciar'), false);
    assert.equal(
      await page.getByTestId('FontSizeSlider').first().getAttribute('aria-valuenow'),
      '25',
    );

    const withoutImages = page.getByRole('switch', { name: 'Ver nota sin imágenes' });
    await withoutImages.click();
    await page.waitForFunction(() =>
      localStorage.getItem('tolv:')?.includes('readNoteWithoutImages'),
    );
    assert.equal(
      await page.evaluate(() => localStorage.getItem('tolv:')),
      '{"isDarkMode":true,"autoPlayRadio":1,"readNoteWithVoice":true,"noteFontSize":25.0,"readNoteWithoutImages":true}',
    );
  } finally {
    await page.evaluate(() => localStorage.removeItem('tolv:'));
  }
});
