import {
  buildSettingNames,
  buildSettingsFromEnv,
  type BuildSettingKey,
  type BuildSettings,
} from './buildSettingsSchema';

export type { BuildSettings } from './buildSettingsSchema';

let current: BuildSettings | undefined;

/**
 * The build settings baked into this build by app.config.ts. Read lazily so that pure modules
 * which take their settings as an argument can be loaded on plain Node.
 */
export function getBuildSettings(): BuildSettings {
  if (!current) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    const extra = (Constants?.expoConfig?.extra?.buildSettings ?? {}) as Partial<BuildSettings>;
    const read = {} as BuildSettings;
    for (const key of Object.keys(buildSettingNames) as BuildSettingKey[]) {
      read[key] = typeof extra[key] === 'string' ? extra[key] : '';
    }
    current = read;
  }
  return current;
}

/** Tests and tools that run outside a build set the values here. */
export function setBuildSettings(settings: Partial<BuildSettings>): void {
  current = { ...(current ?? buildSettingsFromEnv({})), ...settings };
}
