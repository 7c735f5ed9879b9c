import type { PushNotification } from '@/platform/push/types';
import { createFakeServices } from '@/test/fakeServices';
import { setHomeTabs } from '@/ui/homeTabs';
import { OverlayController } from '@/ui/overlays/OverlayController';

import { PushService } from './PushService';

let debug: jest.SpyInstance;
beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined)));
afterEach(() => debug.mockRestore());

function setup() {
  const services = createFakeServices();
  const overlays = new OverlayController();
  const moves: number[] = [];
  setHomeTabs({ index: 0, animateTo: (i) => moves.push(i) });
  const push = new PushService(services.push, () => '00000000-0000-4000-8000-000000000000');
  push.setForegroundHandler(overlays);
  push.setOpenedHandler();
  return { services, overlays, moves, push };
}

describe('PushService', () => {
  test.each<[string, PushNotification, number[]]>([
    ['newimg', { additionalData: { type: 'newimg' } }, [1]],
    ['newstk', { additionalData: { type: 'newstk' } }, [0]],
    ['NEWIMG', { additionalData: { type: 'NEWIMG' } }, []],
    ['another type', { additionalData: { type: 'promo' } }, []],
    ['no type', { additionalData: { id: 'x' } }, []],
    ['no data', { title: 'Novidades' }, []],
  ])('an opened notification of %s moves the home tabs to %j', (_name, notification, moves) => {
    const s = setup();
    s.services.push.opened!(notification);
    expect(s.moves).toEqual(moves);
    expect(debug).not.toHaveBeenCalled();
  });

  test.each<[string, PushNotification, string | null]>([
    ['a title', { title: 'Novas figurinhas!' }, 'Novas figurinhas!'],
    ['no title', { additionalData: { type: 'newimg' } }, null],
    ['an empty title', { title: '' }, null],
  ])('a foreground notification with %s shows it as a toast', (_name, notification, toast) => {
    const s = setup();
    s.services.push.foreground!(notification);
    expect(s.overlays.toast?.text ?? null).toBe(toast);
    expect(s.moves).toEqual([]);
    s.overlays.dispose();
  });

  test('the handlers installed last win', () => {
    const first = setup();
    const overlays = new OverlayController();
    new PushService(first.services.push).setForegroundHandler(overlays);
    first.services.push.foreground!({ title: 'Oi' });
    expect(first.overlays.toast).toBeNull();
    expect(overlays.toast?.text).toBe('Oi');
    overlays.dispose();
  });

  test('every operation logs its own failure and completes normally', async () => {
    const failing = new Error('push down');
    const reject = async () => {
      throw failing;
    };
    const throwNow = () => {
      throw failing;
    };
    const push = new PushService(
      {
        initialize: reject,
        setForegroundHandler: throwNow,
        setOpenedHandler: throwNow,
        setPushDisabled: reject,
        sendTag: reject,
      },
      () => 'id',
    );
    await push.start();
    push.setForegroundHandler(new OverlayController());
    push.setOpenedHandler();
    await push.setPushDisabled(true);
    await expect(push.sendDailyTag('yes')).resolves.toEqual({});
    expect(debug.mock.calls).toEqual(Array(5).fill(['error: push down']));
  });

  test('setPushDisabled and sendDailyTag reach the client with the tag "daily"', async () => {
    const { services, push } = setup();
    await push.setPushDisabled(false);
    await expect(push.sendDailyTag('')).resolves.toEqual({ daily: '' });
    expect(services.calls).toEqual(['push.setPushDisabled false', 'push.sendTag daily=']);
  });
});
