import buildSettingNames from './buildSettingNames.json';

// Every build setting and the environment variable that carries it at build time
// (buildSettingNames.json, which app.config.ts reads too). The app reads the result.
export { buildSettingNames };

export type BuildSettingKey = keyof typeof buildSettingNames;
export type BuildSettings = Record<BuildSettingKey, string>;

/** Reads the settings out of an environment; a missing variable is the empty text. */
export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const out = {} as BuildSettings;
  for (const key of Object.keys(buildSettingNames) as BuildSettingKey[]) {
    out[key] = env[buildSettingNames[key]] ?? '';
  }
  return out;
}
