import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import buildSettingNames from './src/lib/buildSettingNames.json';

// Google's published sample ads app ids: a build without ADS_APP_ID still starts (the ads SDK
// stops the app at launch when the manifest has no app id) and only ever shows test ads.
// There is no iOS build; its id only keeps the plugin from warning at every config read.
const sampleAdsAppId = 'ca-app-pub-3940256099942544~3347511713';
const sampleIosAdsAppId = 'ca-app-pub-3940256099942544~1458002511';
// The publisher id of all of Google's sample app ids and test ad units.
const googleSamplePublisher = 'ca-app-pub-3940256099942544';

type Settings = Record<keyof typeof buildSettingNames, string>;

/**
 * What keeps a store build from being made: a store build takes no fallback, so every setting
 * must be given, none may be one of Google's samples, and the analytics file must exist.
 * The empty list when the build may go on.
 */
export function releaseProblems(settings: Settings, projectRoot: string): string[] {
  const names = Object.keys(buildSettingNames) as (keyof Settings)[];
  const empty = names.filter((key) => !settings[key].trim());
  const samples = names.filter((key) => settings[key].includes(googleSamplePublisher));
  const problems: string[] = [];
  if (empty.length)
    problems.push(`empty: ${empty.map((key) => buildSettingNames[key]).join(', ')}`);
  if (samples.length) {
    problems.push(
      `Google's sample ads ids: ${samples.map((key) => buildSettingNames[key]).join(', ')}`,
    );
  }
  const servicesFile = settings.googleServicesFile.trim();
  if (servicesFile && !existsSync(resolve(projectRoot, servicesFile))) {
    problems.push(`GOOGLE_SERVICES_FILE names no file: ${servicesFile}`);
  }
  return problems;
}

// Permissions the app's own code asks for or relies on; the libraries bring the rest of what
// they need (ads id, boot and wake locks for push). Storage up to Android 12, for saving, is
// declared by withSharedDocumentsSaving.
const usedPermissions = ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS'];
// Declared by the project template but never used: the app draws over no other app.
const blockedPermissions = ['android.permission.SYSTEM_ALERT_WINDOW'];

const writeExternalStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Saving pictures into the shared Documents folder: the storage permission the app asks for
 * below Android 13 (API 33, from which writing its own files there needs none), and on
 * Android 10 the legacy view of shared storage, in which writing there by path still works
 * (later versions ignore the flag and allow it anyway).
 */
export const withSharedDocumentsSaving: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const { manifest } = modded.modResults;
    const permissions = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== writeExternalStorage,
    );
    permissions.push({
      $: { 'android:name': writeExternalStorage, 'android:maxSdkVersion': '32' },
    } as (typeof permissions)[number]);
    manifest['uses-permission'] = permissions;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modded.modResults);
    application.$['android:requestLegacyExternalStorage'] = 'true';
    return modded;
  });

/**
 * The files Android's Auto Backup keeps: the box files, which hold the favourites, the settings
 * and the recent searches (the box names of src/store/boxes/appStore.ts). Everything else is
 * downloaded again: the sticker packs, the shared pictures, the caches. Taking everything, the
 * backup outgrows its 25 MB per app and then nothing is backed up at all. The box files live in expo-file-system's documents
 * folder, the app's filesDir: the "file" domain. A rule names one file (the rules take no
 * wildcards); the compaction and lock files are left out, the box file alone is whole.
 */
export const backedUpFiles = ['favvids', 'favimgs', 'favphrs', 'settings', 'searches'].map(
  (box) => `${box}.boxd`,
);

function backupRules(root: string, sections: string[]): string {
  const includes = backedUpFiles.map((path) => `<include domain="file" path="${path}" />`);
  const body = sections.length
    ? sections.flatMap((section) => [
        `  <${section}>`,
        ...includes.map((line) => `    ${line}`),
        `  </${section}>`,
      ])
    : includes.map((line) => `  ${line}`);
  return ['<?xml version="1.0" encoding="utf-8"?>', `<${root}>`, ...body, `</${root}>`, ''].join(
    '\n',
  );
}

/** The backup rules: dataExtractionRules from Android 12 (API 31), fullBackupContent below. */
export const withBoxBackups: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (modded) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modded.modResults);
      application.$['android:allowBackup'] = 'true';
      application.$['android:fullBackupContent'] = '@xml/full_backup_content';
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      return modded;
    }),
    [
      'android',
      async (modded) => {
        const dir = join(modded.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        await mkdir(dir, { recursive: true });
        await writeFile(
          join(dir, 'full_backup_content.xml'),
          backupRules('full-backup-content', []),
        );
        await writeFile(
          join(dir, 'data_extraction_rules.xml'),
          backupRules('data-extraction-rules', ['cloud-backup', 'device-transfer']),
        );
        return modded;
      },
    ],
  );

/** The app's own config plugins. */
const withAppPlugins: ConfigPlugin = (config) => withBoxBackups(withSharedDocumentsSaving(config));

/**
 * A google-services.json that lets prebuild and the Gradle plugin run without a Firebase
 * project; no real project stands behind it. Written under .expo/, never committed.
 */
function placeholderGoogleServices(androidPackage: string): string {
  const dir = join(__dirname, '.expo');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'google-services.placeholder.json');
  const projectId = 'muraleto-placeholder';
  writeFileSync(
    file,
    JSON.stringify(
      {
        project_info: {
          project_number: '000000000000',
          project_id: projectId,
          storage_bucket: `${projectId}.appspot.com`,
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
              android_client_info: { package_name: androidPackage },
            },
            oauth_client: [],
            // the shape the SDK checks, "AIza" and 35 more, so that it logs no key-format error
            api_key: [{ current_key: `AIza${'PlaceholderForLocalBuilds'.padEnd(35, '0')}` }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  return './.expo/google-services.placeholder.json';
}

// Every build setting comes from the environment of the build (see README, "Build settings");
// none is written here. The app reads them through src/lib/buildSettings.ts. Local and test
// builds fill the gaps with samples and placeholders; a store build (APP_VARIANT=release)
// refuses to be configured with any of them.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = Object.fromEntries(
    Object.entries(buildSettingNames).map(([key, variable]) => [key, process.env[variable] ?? '']),
  ) as Settings;
  const variant = process.env.APP_VARIANT ?? '';
  if (variant !== '' && variant !== 'release') {
    throw new Error(`APP_VARIANT must be "release" or unset, not "${variant}"`);
  }
  if (variant === 'release') {
    const problems = releaseProblems(settings, projectRoot ?? __dirname);
    if (problems.length) {
      throw new Error(`A release build needs its real build settings; ${problems.join('; ')}`);
    }
  }
  const androidPackage = settings.storeAppId || 'app.muraleto.dev';

  return withAppPlugins({
    ...config,
    name: 'MURALETO 😃',
    slug: 'muraleto',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    // The app has one light look; expo-system-ui keeps Android's own pieces (the window behind
    // the screens, the system's dialogs) light in the phone's dark mode too.
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    scheme: 'muraleto',
    android: {
      package: androidPackage,
      permissions: usedPermissions,
      blockedPermissions,
      adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#FFFFFF' },
      // the Firebase default app takes its options from this file
      googleServicesFile: settings.googleServicesFile || placeholderGoogleServices(androidPackage),
    },
    web: { favicon: './assets/images/favicon.png', output: 'single', bundler: 'metro' },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
      'expo-font',
      // The catalogue servers speak plain HTTP.
      ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
      '@react-native-firebase/app',
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.adsAppId || sampleAdsAppId, iosAppId: sampleIosAdsAppId },
      ],
      // "mode" sets the iOS push environment only; the app ships on Android
      ['onesignal-expo-plugin', { mode: 'production' }],
      // WhatsApp must be visible to the app to receive shares (Android 11 and later)
      ['react-native-share', { android: ['com.whatsapp'] }],
    ],
    // the app reads the application id the build was made with (the sticker channel's name)
    extra: { buildSettings: { ...settings, storeAppId: androidPackage } },
  });
};
