import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { openApp, type App } from './harness';

describe('settings screen', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp({ query: '?ads=fail' });
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  const notificationsSwitch = () => app.page.getByRole('switch', { name: 'Receber notificações' });

  test('the switch tells the push service, and its choice survives a reload', async () => {
    const { page } = app;
    await page.evaluate(() => globalThis.muraleto?.navigate('/settings'));
    await page.getByText('ALERTAS').waitFor();
    await notificationsSwitch().waitFor();
    assert.equal(await notificationsSwitch().isChecked(), true);

    await notificationsSwitch().click();
    await app.waitForLog(/^native: push\.sendTag \["daily",""\]$/);
    assert.ok(app.logs.includes('native: push.setPushDisabled [true]'));
    await page.waitForFunction(
      () => !(document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked,
    );
    // the settings screen sends no analytics
    assert.deepEqual(
      app.logs.filter((l) => l.startsWith('analytics: ') && !l.includes('"screen_name":"h"')),
      [],
    );

    await page.reload();
    await app.skipSplash();
    await page.evaluate(() => globalThis.muraleto?.navigate('/settings'));
    await notificationsSwitch().waitFor();
    assert.equal(await notificationsSwitch().isChecked(), false);

    await notificationsSwitch().click();
    await app.waitForLog(/^native: push\.sendTag \["daily","yes"\]$/);
    assert.ok(app.logs.includes('native: push.setPushDisabled [false]'));
  });
});

describe('push notifications', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp({ query: '?ads=fail' });
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  test('a notification in the foreground shows its title as a toast', async () => {
    await app.page.evaluate(() => globalThis.muraletoPush?.receive({ title: 'Novas figurinhas!' }));
    await app.page.getByText('Novas figurinhas!').waitFor();
    await app.page.clock.runFor(3000);
    await app.page.getByText('Novas figurinhas!').waitFor({ state: 'detached' });
  });

  test('an opened "newimg" notification switches the home screen under the screen on top', async () => {
    const { page } = app;
    const imagesTab = page.getByRole('tab', { name: 'IMAGENS' });
    assert.equal(await imagesTab.getAttribute('aria-selected'), 'false');
    await page.evaluate(() => globalThis.muraleto?.navigate('/about'));
    await page.getByText('Enviar aos amigos 📱').waitFor();
    await page.evaluate(() =>
      globalThis.muraletoPush?.open({ additionalData: { type: 'newimg' } }),
    );
    await page.clock.runFor(500);
    assert.equal(await page.getByText('Enviar aos amigos 📱').isVisible(), true);
    await page.keyboard.press('Escape');
    await page.getByText('Enviar aos amigos 📱').waitFor({ state: 'detached' });
    assert.equal(await imagesTab.getAttribute('aria-selected'), 'true');
  });
});

describe('about screen', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp({ query: '?ads=fail' });
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  test('"Enviar aos amigos 📱" shares the invitation with the store page on its own line', async () => {
    const { page } = app;
    await page.evaluate(() => globalThis.muraleto?.navigate('/about'));
    await page.getByText('Enviar aos amigos 📱').click();
    const line = await app.waitForLog(/^native: share\.shareSheet /);
    const [content] = JSON.parse(line.slice('native: share.shareSheet '.length));
    assert.match(
      content.text,
      /novas! 👇👇 \n\n https:\/\/play\.google\.com\/store\/apps\/details\?id=/,
    );
    await page.getByText('Sugestão/Reclamação').click();
    await app.waitForLog(
      /^native: linking\.openUrl \["mailto:suporte@example\.com\?subject=Sugest%C3%A3o%2FReclama%C3%A7%C3%A3o"\]$/,
    );
    assert.deepEqual(app.errors, []);
  });
});
