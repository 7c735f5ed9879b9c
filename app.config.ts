import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildSettingNames from './src/app/buildSettingNames.json';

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
    ],
    extra: { buildSettings: settings },
  };
};
