/*
 * Calls the app config function under controlled environment variables and checks the config it
 * returns or the error it throws. Every case goes through configure, which resets the known
 * settings in process.env first, so cases do not depend on their order. Release cases start from a
 * complete set of values, and the refusal cases then spoil some of them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import buildSettingNames from '../src/lib/buildSettingNames.json';

const root = join(__dirname, '..');
const variables = Object.values(buildSettingNames);
/**
 * A copy, because configure changes process.env in place; a reference would hold those changes
 * too.
 */
const savedEnv = { ...process.env };
let scratch: string;
let servicesFile: string;

/** Real-looking values for every setting, as a store build is given them. */
function releaseEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  // STORE_APP_ID, for example, becomes "value-of-STORE_APP_ID", which the release test expects as
  // the Android package.
  for (const name of variables) env[name] = `value-of-${name}`;
  env.ADS_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
  env.BANNER_UNIT_ID = 'ca-app-pub-1111111111111111/3333333333';
  // Assigned in beforeAll, so this function must be called inside a test body, not in a test.each
  // table, which is built earlier.
  env.GOOGLE_SERVICES_FILE = servicesFile;
  return env;
}

function configure(env: Record<string, string | undefined>): ExpoConfig {
  for (const name of [...variables, 'APP_VARIANT']) delete process.env[name];
  for (const [name, value] of Object.entries(env)) {
    // Node would store an assigned undefined as the text "undefined"; skipping it leaves the
    // variable unset.
    if (value !== undefined) process.env[name] = value;
  }
  return appConfig({ config: {}, projectRoot: root } as Parameters<typeof appConfig>[0]);
}

function adsAppId(config: ExpoConfig): unknown {
  // Plugins may also be listed as bare names; only a [name, options] pair can carry the app id.
  const plugin = config.plugins?.find(
    (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
  );
  return (plugin as [string, { androidAppId: string }])[1].androidAppId;
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'app-config-'));
  servicesFile = join(scratch, 'google-services.json');
  writeFileSync(servicesFile, '{}');
});

afterAll(() => {
  process.env = savedEnv;
  rmSync(scratch, { recursive: true, force: true });
});

describe('local and test builds', () => {
  test('fill every gap with the sample ads app id and a placeholder analytics project', () => {
    const config = configure({});
    expect(adsAppId(config)).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(config.android?.googleServicesFile).toBe('./.expo/google-services.placeholder.json');
    expect(config.android?.package).toBe('app.muraleto.dev');
    // the app names its sticker channel after the same id
    expect(config.extra?.buildSettings.storeAppId).toBe('app.muraleto.dev');
  });

  test('a variant other than release is refused rather than taken for a local build', () => {
    expect(() => configure({ ...releaseEnv(), APP_VARIANT: 'relase' })).toThrow(
      'APP_VARIANT must be "release" or unset, not "relase"',
    );
  });
});

describe('a release build (APP_VARIANT=release)', () => {
  test('with every setting given, carries them and no fallback', () => {
    const config = configure({ ...releaseEnv(), APP_VARIANT: 'release' });
    expect(adsAppId(config)).toBe('ca-app-pub-1111111111111111~2222222222');
    expect(config.android?.googleServicesFile).toBe(servicesFile);
    expect(config.android?.package).toBe('value-of-STORE_APP_ID');
  });

  // The first row covers three kinds of empty: '', blanks and unset. Its expected names follow the
  // config's order, not that of the changes.
  test.each([
    [
      'empty settings, all of them named',
      { ADS_APP_ID: '', GOOGLE_SERVICES_FILE: undefined, BANNER_UNIT_ID: '  ' },
      'empty: BANNER_UNIT_ID, ADS_APP_ID, GOOGLE_SERVICES_FILE',
    ],
    [
      "Google's sample ids (as in .env.example)",
      {
        ADS_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
        LIST_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
      },
      "Google's sample ads ids: LIST_AD_UNIT_ID, ADS_APP_ID",
    ],
    [
      'an analytics file that is not there',
      { GOOGLE_SERVICES_FILE: './no-such/google-services.json' },
      'GOOGLE_SERVICES_FILE names no file: ./no-such/google-services.json',
    ],
  ])('is refused with %s', (_, changes, message) => {
    // The changes come after the full set, so they win. A string given to toThrow matches any part
    // of the message.
    expect(() => configure({ ...releaseEnv(), ...changes, APP_VARIANT: 'release' })).toThrow(
      message,
    );
  });
});

test('firebase.json, which the Android build reads from the project folder, turns off automatic screen reporting', () => {
  const firebase = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  expect(firebase['react-native'].google_analytics_automatic_screen_reporting_enabled).toBe(false);
});
