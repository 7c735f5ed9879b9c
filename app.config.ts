import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildSettingNames from './src/app/buildSettingNames.json';

// Google's published sample ads app ids: a build without ADS_APP_ID still starts (the ads SDK
// stops the app at launch when the manifest has no app id) and only ever shows test ads.
// There is no iOS build; its id only keeps the plugin from warning at every config read.
const sampleAdsAppId = 'ca-app-pub-3940256099942544~3347511713';
const sampleIosAdsAppId = 'ca-app-pub-3940256099942544~1458002511';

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
            api_key: [{ current_key: 'placeholder' }],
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
// none is written here. The app reads them through src/app/buildSettings.ts.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = Object.fromEntries(
    Object.entries(buildSettingNames).map(([key, variable]) => [key, process.env[variable] ?? '']),
  ) as Record<keyof typeof buildSettingNames, string>;
  const androidPackage = settings.storeAppId || 'app.muraleto.dev';

  return {
    ...config,
    name: 'MURALETO 😃',
    slug: 'muraleto',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'muraleto',
    android: {
      package: androidPackage,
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
    extra: { buildSettings: settings },
  };
};
