/*
 * Runs the consent flow against a fake consent service and checks two traces: the ordered list of
 * service calls and the lines sent to console.debug. The flow refreshes the information, asks
 * whether a form exists, then loads and shows forms until the status is no longer required. Tests
 * steer it by setting the fake's status, availability and failures before the start, or by
 * replacing its loadForm.
 */
import { createFakeServices } from '@/test/fakeServices';

import { requestConsent } from './consent';

let debug: jest.SpyInstance;
// Logged errors come out through console.debug; the spy keeps them out of the test output and lets
// their number and wording be checked.
beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined)));
afterEach(() => debug.mockRestore());

const consentCalls = (calls: string[]) => calls.filter((c) => c.startsWith('consent.'));

describe('requestConsent', () => {
  test('shows the form again while the status stays required, and ends once it is obtained', async () => {
    const services = createFakeServices();
    Object.assign(services.consent, {
      status: 'required',
      available: true,
      statusAfterShow: ['required', 'obtained'],
    });
    await requestConsent(services);
    expect(consentCalls(services.calls)).toEqual([
      'consent.requestInfoUpdate',
      'consent.loadForm',
      'consent.showForm',
      'consent.loadForm',
      'consent.showForm',
      'consent.loadForm',
    ]);
    expect(debug).not.toHaveBeenCalled();
  });

  test.each([
    [
      'not required, form available',
      'notRequired',
      true,
      ['consent.requestInfoUpdate', 'consent.loadForm'],
    ],
    [
      'obtained, form available',
      'obtained',
      true,
      ['consent.requestInfoUpdate', 'consent.loadForm'],
    ],
    ['required, no form', 'required', false, ['consent.requestInfoUpdate']],
  ] as const)('%s: no form is shown', async (_name, status, available, expected) => {
    const services = createFakeServices();
    Object.assign(services.consent, { status, available });
    await requestConsent(services);
    expect(consentCalls(services.calls)).toEqual(expected);
  });

  test('a form that fails to show counts as closed: it is loaded and shown again', async () => {
    const services = createFakeServices();
    Object.assign(services.consent, { status: 'required', available: true });
    let shows = 0;
    // The first showing rejects with the status still required, so the loop goes round; the second
    // sets it to obtained, and the load after that ends the flow.
    services.consent.loadForm = async () => ({
      async show() {
        shows += 1;
        if (shows === 1) throw new Error('form not shown');
        services.consent.status = 'obtained';
      },
    });
    await requestConsent(services);
    expect(shows).toBe(2);
    // A failed showing is swallowed without a log line, unlike a failed update or load.
    expect(debug).not.toHaveBeenCalled();
  });

  test.each([
    ['the update fails', { failUpdate: new Error('no network') }, 'error: no network'],
    [
      'the form fails to load',
      { failLoad: new Error('form unavailable') },
      'error: form unavailable',
    ],
  ])('%s: one error line, nothing shown', async (_name, failure, line) => {
    const services = createFakeServices();
    Object.assign(services.consent, { status: 'required', available: true, ...failure });
    // The caller sees a normal end even on failure; the error reaches the log alone.
    await expect(requestConsent(services)).resolves.toBeUndefined();
    expect(services.consent.shows).toBe(0);
    expect(debug.mock.calls).toEqual([[line]]);
  });

  test('a load that throws as it starts is one error line too', async () => {
    const services = createFakeServices();
    Object.assign(services.consent, { status: 'required', available: true });
    // Not an async function, so it throws before any promise exists; the call stands inside the
    // try block and is caught all the same.
    services.consent.loadForm = () => {
      throw new Error('not ready');
    };
    await requestConsent(services);
    expect(debug.mock.calls).toEqual([['error: not ready']]);
  });
});
