import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { openApp, type App } from './harness';

describe('app shell', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => app?.close());

  test('the splash shows for 3 seconds, then the home route replaces it', async () => {
    const { page } = app;
    await page.getByTestId('splash').waitFor();
    await page.clock.fastForward(2500);
    assert.equal(await page.getByTestId('splash').count(), 1);
    await page.clock.fastForward(600);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await page.getByText('MURALETO 😃').first().waitFor();
    assert.equal(await page.title(), 'MURALETO 😃');
  });

  test('back on the home screen never returns to the splash', async () => {
    await app.skipSplash();
    await app.page.keyboard.press('Escape');
    await app.page.clock.fastForward(500);
    assert.equal(await app.page.getByTestId('splash').count(), 0);
    assert.deepEqual(app.errors, []);
  });
});

describe('routes and overlays', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp();
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  test('an unknown route name shows the page that names it; back leaves it', async () => {
    const { page } = app;
    await page.evaluate(() => globalThis.muraleto?.navigate('/naoexiste'));
    await page.getByText('No route defined for /naoexiste').waitFor();
    await page.goBack();
    await page.getByText('No route defined for /naoexiste').waitFor({ state: 'detached' });
  });

  test('a toast and a loading dialog render with their texts; back closes the dialog', async () => {
    const { page } = app;
    await page.evaluate(() => {
      globalThis.muraleto?.toast('Imagem salva na galeria!');
      globalThis.muraleto?.loadingDialog('CARREGANDO...');
    });
    await page.getByText('Imagem salva na galeria!').waitFor();
    await page.getByText('CARREGANDO...').waitFor();
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    assert.equal(await page.getByText('CARREGANDO...').count(), 1);
    await page.keyboard.press('Escape');
    await page.getByText('CARREGANDO...').waitFor({ state: 'detached' });
    await page.clock.fastForward(3000);
    await page.getByText('Imagem salva na galeria!').waitFor({ state: 'detached' });
  });
});
