import { device, readDeviceSteering } from '.';

test.each([
  ['', 34, true],
  ['?apiLevel=30&storage=denied', 30, false],
  ['?storage=granted&apiLevel=33', 33, true],
  ['?apiLevel=abc&storage=maybe', 34, true],
  ['?apiLevel=0', 34, true],
  ['?apiLevel=-29', 34, true],
])('the page address %j gives API level %i, storage granted %s', (search, apiLevel, granted) => {
  expect(readDeviceSteering(search)).toEqual({ apiLevel, storageGranted: granted });
});

test('the stand-in answers from the page address, the permission request as one log line', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  globalThis.location = { search: '?apiLevel=30&storage=denied' } as Location;
  try {
    expect(await device.getApiLevel()).toBe(30);
    expect(await device.requestStoragePermission()).toBe(false);
    expect(debug.mock.calls).toEqual([['native: device.requestStoragePermission []']]);
  } finally {
    delete (globalThis as { location?: Location }).location;
    debug.mockRestore();
  }
});
