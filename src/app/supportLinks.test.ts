/*
 * Checks what each support link hands to the fake linking and share services, and what becomes of
 * a failure. The build settings are set again before each test, so the addresses compared below
 * are the ones the links read. Logged failures are seen through a silenced spy on console.debug,
 * while requests are read in order from the `calls` of the services each test creates.
 */
import { setBuildSettings } from '@/lib/buildSettings';
import { createFakeServices } from '@/test/fakeServices';

import {
  openPrivacyPage,
  openStoreReview,
  openSupportMail,
  shareApp,
  shareAppText,
  supportMailAddress,
} from './supportLinks';

const storePage = 'https://play.google.com/store/apps/details?id=app.muraleto.dev&hl=pt_BR';
const privacyPage = 'https://example.com/privacidade';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  setBuildSettings({
    supportEmail: 'suporte@example.com',
    storeAppId: 'app.muraleto.dev',
    storePageUrl: storePage,
    privacyPageUrl: privacyPage,
  });
});
afterEach(() => debug.mockRestore());

describe('support links', () => {
  test('the support mail goes to SupportEmail with the subject query-encoded, "/" too', async () => {
    // encodeURIComponent escapes "/" as %2F and each UTF-8 byte of an accented letter, so "ã"
    // becomes %C3%A3; encodeURI would leave the "/" as it is.
    expect(supportMailAddress('suporte@example.com')).toBe(
      'mailto:suporte@example.com?subject=Sugest%C3%A3o%2FReclama%C3%A7%C3%A3o',
    );
    const services = createFakeServices();
    await openSupportMail(services);
    expect(services.calls).toEqual([
      `linking.openUrl ${supportMailAddress('suporte@example.com')}`,
    ]);
  });

  // Each row pairs the `logFailure` option with the full list of console.debug calls, one inner
  // array of arguments per call.
  test.each([
    [true, [['error: No Activity found to handle Intent']]],
    [false, []],
  ])('a mail that cannot be opened is logged: %s', async (logFailure, lines) => {
    const services = createFakeServices();
    services.linking.failOpen = new Error('No Activity found to handle Intent');
    await expect(openSupportMail(services, { logFailure })).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual(lines);
  });

  test('the store review opens StoreAppId; a failure is one error line', async () => {
    const services = createFakeServices();
    await openStoreReview(services);
    // Set between the two calls, so the first succeeds and the second fails; both requests are
    // recorded, but only one line is logged.
    services.linking.failOpen = new Error('no store');
    await openStoreReview(services);
    expect(services.calls).toEqual([
      'linking.openStoreReview app.muraleto.dev',
      'linking.openStoreReview app.muraleto.dev',
    ]);
    expect(debug.mock.calls).toEqual([['error: no store']]);
  });

  test('the share text ends with a blank line, one space and StorePageUrl', async () => {
    expect(shareAppText(storePage)).toMatch(
      / novas! 👇👇 \n\n https:\/\/play\.google\.com\/[^\n]+$/,
    );
    // The pattern above fixes only the host; this pins the exact address after the space.
    expect(shareAppText(storePage).endsWith(`\n\n ${storePage}`)).toBe(true);
    const services = createFakeServices();
    await shareApp(services);
    expect(services.calls).toEqual([
      `share.shareSheet ${JSON.stringify({ text: shareAppText(storePage) })}`,
    ]);
  });

  test('a share that fails to start is one error line', async () => {
    const services = createFakeServices();
    services.share.shareSheet = async () => {
      throw new Error('no share sheet');
    };
    await shareApp(services);
    expect(debug.mock.calls).toEqual([['error: no share sheet']]);
  });

  test('the privacy page opens in the app; one it cannot open fails with "Could not launch "', async () => {
    const services = createFakeServices();
    await openPrivacyPage(services);
    // From here the second call stops at its check: three entries in all, two from the first call
    // and one from this.
    services.linking.canOpen = false;
    await expect(openPrivacyPage(services)).rejects.toThrow(`Could not launch ${privacyPage}`);
    expect(services.calls).toEqual([
      `linking.canOpenUrl ${privacyPage}`,
      `linking.openInAppBrowser ${privacyPage}`,
      `linking.canOpenUrl ${privacyPage}`,
    ]);
    expect(debug).not.toHaveBeenCalled();
  });
});
