import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { APP_BOX_NAMES } from '@/store';
import { BOX_FILE_SUFFIX } from '@/store/BoxStore';
import buildSettingNames from '../src/lib/buildSettingNames.json';

// What Gradle will be given: `expo prebuild` run on a scratch copy of the project (offline, from
// the template expo ships), its AndroidManifest.xml and resources, the local modules' own
// manifests, and what autolinking finds. app.config.test.ts checks the config object itself.
jest.setTimeout(120_000);

const root = join(__dirname, '..');
const appId = 'app.muraleto.check';
const adsAppId = 'ca-app-pub-1111111111111111~2222222222';
let scratch: string;
let main: AndroidConfig.Manifest.AndroidManifest;
let autolinked: {
  modules: {
    packageName: string;
    projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
  }[];
};

const run = promisify(execFile);

beforeAll(async () => {
  mkdirSync(join(root, '.tmp'), { recursive: true });
  scratch = mkdtempSync(join(root, '.tmp', 'android-project-'));
  for (const path of ['app.config.ts', 'package.json', 'index.ts', 'assets', 'modules']) {
    cpSync(join(root, path), join(scratch, path), { recursive: true });
  }
  cpSync(
    join(root, 'src/lib/buildSettingNames.json'),
    join(scratch, 'src/lib/buildSettingNames.json'),
  );
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));

  // a local build's settings: none but the app id and the ads app id, no analytics file
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of [...Object.values(buildSettingNames), 'APP_VARIANT']) delete env[name];
  Object.assign(env, { STORE_APP_ID: appId, ADS_APP_ID: adsAppId, EXPO_NO_TELEMETRY: '1' });
  const options = { cwd: scratch, env, maxBuffer: 1 << 24 };
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], options);
  main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(scratch, 'android/app/src/main/AndroidManifest.xml'),
  );
  const { stdout } = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    options,
  );
  autolinked = JSON.parse(stdout);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(main);

function metaData(name: string) {
  return application()['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
}

/** The local modules that have a manifest, by folder name. */
function moduleManifests(): Promise<[string, AndroidConfig.Manifest.AndroidManifest][]> {
  const names = readdirSync(join(root, 'modules')).sort();
  const files = names
    .map((name) => [name, join(root, 'modules', name, 'android/src/main/AndroidManifest.xml')])
    .filter(([, file]) => existsSync(file));
  return Promise.all(
    files.map(async ([name, file]) => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      return [name, manifest] as [string, AndroidConfig.Manifest.AndroidManifest];
    }),
  );
}

describe('the app manifest', () => {
  test('asks for exactly these permissions, the storage ones up to Android 12 only', () => {
    const asked = (main.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => {
        const attributes: Record<string, string | undefined> = p.$;
        return [
          attributes['android:name']?.replace('android.permission.', ''),
          attributes['android:maxSdkVersion'],
        ];
      });
    expect(asked.sort()).toEqual([
      ['ACCESS_NETWORK_STATE', undefined],
      ['INTERNET', undefined],
      ['POST_NOTIFICATIONS', undefined],
      ['READ_EXTERNAL_STORAGE', '32'],
      ['VIBRATE', undefined],
      ['WRITE_EXTERNAL_STORAGE', '32'],
    ]);
  });

  test('removes what the template declares for development, and names no media permission', () => {
    const removed = (main.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    expect(removed).toEqual(['android.permission.SYSTEM_ALERT_WINDOW']);
    const text = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(text).not.toMatch(/READ_MEDIA_/);
  });

  test('speaks plain HTTP, writes shared storage by path on Android 10, and has the ads app id', () => {
    expect(application().$).toMatchObject({
      'android:usesCleartextTraffic': 'true',
      'android:requestLegacyExternalStorage': 'true',
    });
    expect(metaData('com.google.android.gms.ads.APPLICATION_ID')?.['android:value']).toBe(adsAppId);
  });

  test('can see WhatsApp for shares', () => {
    const seen = main.manifest.queries
      ?.flatMap((q) => q.package ?? [])
      .map((p) => p.$['android:name']);
    expect(seen).toContain('com.whatsapp');
  });
});

describe('the backups', () => {
  const boxFiles = APP_BOX_NAMES.map((name) => name + BOX_FILE_SUFFIX);

  async function rules(file: string): Promise<XML.XMLObject> {
    return XML.readXMLAsync({ path: join(scratch, 'android/app/src/main/res/xml', file) });
  }

  /** The `<include>` and `<exclude>` elements of a rule section, as [kind, domain, path]. */
  function entries(section: XML.XMLObject | undefined): string[][] {
    return ['include', 'exclude'].flatMap((kind) =>
      ((section?.[kind] ?? []) as { $: Record<string, string> }[]).map((entry) => [
        kind,
        entry.$.domain,
        entry.$.path,
      ]),
    );
  }

  const onlyTheBoxes = boxFiles.map((file) => ['include', 'file', file]);

  test('the manifest points at both rule files and keeps backups on', () => {
    expect(application().$).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/full_backup_content',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  test('up to Android 11, the backup takes the box files of the documents folder and nothing else', async () => {
    const content = (await rules('full_backup_content.xml'))[
      'full-backup-content'
    ] as XML.XMLObject;
    expect(entries(content)).toEqual(onlyTheBoxes);
  });

  test('from Android 12, the cloud backup and the transfer to a new phone take the same', async () => {
    const extraction = (await rules('data_extraction_rules.xml'))[
      'data-extraction-rules'
    ] as Record<string, XML.XMLObject[]>;
    expect(Object.keys(extraction).sort()).toEqual(['cloud-backup', 'device-transfer']);
    expect(entries(extraction['cloud-backup'][0])).toEqual(onlyTheBoxes);
    expect(entries(extraction['device-transfer'][0])).toEqual(onlyTheBoxes);
  });
});

describe('the local modules', () => {
  test('autolinking finds all five in modules/, with their module classes and the HTTP client package', () => {
    const local = autolinked.modules
      .filter((m) => m.projects.some((p) => p.sourceDir.startsWith(join(scratch, 'modules'))))
      .map((m) => [
        m.packageName,
        m.projects.flatMap((p) => p.modules.map((module) => module.classifier)),
        m.projects.flatMap((p) => p.packages),
      ]);
    expect(local).toEqual([
      ['app-lifecycle', ['expo.modules.applifecycle.AppLifecycleModule'], []],
      ['device-storage', ['expo.modules.devicestorage.DeviceStorageModule'], []],
      ['durable-files', ['expo.modules.durablefiles.DurableFilesModule'], []],
      ['http-client', [], ['expo.modules.httpclient.HttpClientPackage']],
      ['sticker-packs', ['expo.modules.stickerpacks.StickerPacksModule'], []],
    ]);
  });

  test('no module manifest asks for a permission; the sticker module can see both WhatsApps', async () => {
    const manifests = await moduleManifests();
    expect(manifests.map(([name]) => name)).toEqual(['device-storage', 'sticker-packs']);
    for (const [, manifest] of manifests)
      expect(manifest.manifest['uses-permission']).toBeUndefined();
    const stickers = manifests[1][1].manifest;
    expect(
      stickers.queries?.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']),
    ).toEqual(['com.whatsapp', 'com.whatsapp.w4b']);
  });

  test("the sticker provider: exported, readable only with WhatsApp's permission, under the app id", async () => {
    const stickers = (await moduleManifests()).find(([name]) => name === 'sticker-packs')![1];
    // the manifest types know no providers
    const [application] = stickers.manifest.application as { provider?: { $: object }[] }[];
    expect(application.provider?.map((p) => p.$)).toEqual([
      {
        'android:name': 'expo.modules.stickerpacks.StickerContentProvider',
        'android:authorities': '${applicationId}.stickercontentprovider',
        'android:enabled': 'true',
        'android:exported': 'true',
        'android:readPermission': 'com.whatsapp.sticker.READ',
      },
    ]);
    // the manifest merger fills in the application id of the build
    const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${appId}'`);
  });
});

test('a local build gets a placeholder analytics file for its app id, with a key of the shape the SDK checks', () => {
  const services = JSON.parse(
    readFileSync(join(scratch, 'android/app/google-services.json'), 'utf8'),
  );
  const [client] = services.client;
  expect(client.client_info.android_client_info.package_name).toBe(appId);
  expect(client.api_key[0].current_key).toMatch(/^AIza[0-9A-Za-z_-]{35}$/);
});
