import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { openApp, type App } from './harness';

// The web build's ads are a simulated network steered by the page address; every load, show and
// release is an "ads: " line of the developer log.

/** Taps the "Flores" tile of the images tab until "Flores" is what opened. */
async function tapFlores(app: App) {
  for (;;) {
    const { name } = await app.tapCategory(app.page.getByTestId('category-92'));
    if (name === 'Flores') break;
    await app.page.keyboard.press('Escape');
  }
}

async function openFlores(app: App) {
  await app.page.getByRole('tab', { name: 'IMAGENS' }).click();
  await tapFlores(app);
  await app.page.getByText('FLORES', { exact: true }).waitFor();
}

const fullScreenAds = (app: App) => app.page.getByTestId('ad-fullscreen');
const spinner = (app: App) => app.page.getByTestId('category-spinner');

describe('ads that never answer', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp({ query: '?ads=never' });
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  test('a content screen shows its content once 4 seconds have passed', async () => {
    await app.page.getByRole('tab', { name: 'IMAGENS' }).click();
    await app.page.getByTestId('category-92').waitFor();
    // From here the page's time moves only when the test moves it, however busy the machine is.
    await app.page.clock.pauseAt(await app.page.evaluate(() => Date.now() + 500));
    await tapFlores(app);
    await app.page.getByText('FLORES', { exact: true }).waitFor();
    await app.waitForLog(/^ads: load interstitial #\d+ demo-interstitial$/);
    await app.page.clock.runFor(3800);
    assert.equal(await spinner(app).count(), 1);
    await app.page.clock.runFor(300);
    await spinner(app).waitFor({ state: 'detached' });
    // the stuck service is started again
    assert.ok(app.logs.filter((l) => l === 'ads: initialize').length >= 2);
    assert.equal(await fullScreenAds(app).count(), 0);
  });
});

describe('ads that fail', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp({ query: '?ads=fail&adDelayMs=100' });
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  test('the banners take no height and a content screen opens at once', async () => {
    await app.waitForLog(/^ads: failed banner #\d+ demo-banner /);
    const bar = await app.page.getByTestId('bottom-bar').first().boundingBox();
    assert.equal(bar?.height, 0);
    await openFlores(app);
    await app.waitForLog(/^ads: failed interstitial #\d+ /);
    await spinner(app).waitFor({ state: 'detached' });
    assert.equal(await app.page.getByLabel('Anúncio').count(), 0);
  });
});

describe('ads that load', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp({ query: '?ads=ok&adDelayMs=200' });
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  test('the bottom banner has the anchored adaptive size of the screen width', async () => {
    await app.waitForLog(/^ads: loaded banner #\d+ demo-banner 412x62$/);
    // the bottom bar's banner, not a list's ad tile
    const banner = await app.page
      .getByTestId('bottom-bar')
      .first()
      .getByTestId('ad-banner')
      .boundingBox();
    assert.deepEqual([banner?.width, banner?.height], [412, 62]);
  });

  test('no app-open ad at a cold start; a return to the app shows one, closing it loads the next', async () => {
    await app.waitForLog(/^ads: loaded appOpen #\d+ demo-app-open$/);
    assert.equal(await fullScreenAds(app).count(), 0);
    await app.page.evaluate(() => {
      globalThis.muraletoAds?.appState('background');
      globalThis.muraletoAds?.appState('foreground');
    });
    await fullScreenAds(app).waitFor();
    assert.equal(await fullScreenAds(app).getAttribute('data-ad-kind'), 'appOpen');
    const loadsBefore = app.logs.filter((l) => l.startsWith('ads: load appOpen')).length;
    await app.page.getByRole('button', { name: 'Fechar anúncio' }).click();
    await fullScreenAds(app).waitFor({ state: 'detached' });
    await app.waitForLog(/^ads: release appOpen #\d+$/);
    assert.equal(app.logs.filter((l) => l.startsWith('ads: load appOpen')).length, loadsBefore + 1);
  });

  test('a content screen shows its interstitial, then its content; leaving releases the ad', async () => {
    await openFlores(app);
    await fullScreenAds(app).waitFor();
    assert.equal(await fullScreenAds(app).getAttribute('data-ad-kind'), 'interstitial');
    const id = await fullScreenAds(app).getAttribute('data-ad-id');
    // back closes the ad only, as on the phone, where the ad is an activity of its own
    await app.page.keyboard.press('Escape');
    await fullScreenAds(app).waitFor({ state: 'detached' });
    await app.waitForLog(new RegExp(`^ads: dismissed interstitial #${id}$`));
    await spinner(app).waitFor({ state: 'detached' });
    await app.page.getByText('FLORES', { exact: true }).waitFor();
    await app.page.keyboard.press('Escape');
    await app.page.getByText('FLORES', { exact: true }).waitFor({ state: 'detached' });
    await app.waitForLog(new RegExp(`^ads: release interstitial #${id}$`));
  });

  test('one return to the app with several app-open managers puts one ad on screen', async () => {
    // the home screen's manager and the one a category screen leaves behind both hold an ad
    await openFlores(app);
    await fullScreenAds(app).waitFor();
    await app.page.keyboard.press('Escape');
    await spinner(app).waitFor({ state: 'detached' });
    await app.page.keyboard.press('Escape');
    await app.page.getByText('FLORES', { exact: true }).waitFor({ state: 'detached' });
    await app.page.clock.runFor(1000);
    const ids = (pattern: RegExp) =>
      app.logs.map((l) => pattern.exec(l)?.[1]).filter((id) => id !== undefined);
    const released = new Set(ids(/^ads: release appOpen #(\d+)$/));
    const held = ids(/^ads: loaded appOpen #(\d+) /).filter((id) => !released.has(id));
    assert.ok(held.length >= 2, `app-open ads held: ${held.length}`);
    await app.page.evaluate(() => {
      globalThis.muraletoAds?.appState('background');
      globalThis.muraletoAds?.appState('foreground');
    });
    await fullScreenAds(app).first().waitFor();
    await app.page.clock.runFor(1000);
    assert.equal(await fullScreenAds(app).count(), 1);
    await app.page.getByRole('button', { name: 'Fechar anúncio' }).click();
    assert.deepEqual(app.errors, []);
  });
});

describe('consent where it is required', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp({ query: '?ads=fail&consent=required' });
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  test('the form comes back after each closing until the user consents', async () => {
    const { page } = app;
    const form = page.getByTestId('consent-form');
    await page.clock.runFor(2100);
    await form.waitFor();
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await app.waitForLog(/^native: consent\.closed \[\]$/);
    await form.waitFor();
    await page.getByRole('button', { name: 'Consentir' }).click();
    await form.waitFor({ state: 'detached' });
    await page.clock.runFor(1000);
    assert.equal(await form.count(), 0);
    assert.deepEqual(
      app.logs.filter((l) => l.startsWith('native: consent.')),
      [
        'native: consent.requestInfoUpdate []',
        'native: consent.loadForm []',
        'native: consent.showForm []',
        'native: consent.closed []',
        'native: consent.loadForm []',
        'native: consent.showForm []',
        'native: consent.obtained []',
        'native: consent.loadForm []',
      ],
    );
  });
});
