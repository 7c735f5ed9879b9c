// Metro for every build (web export, Android bundle, dev server).
//
// The app config (and with it every build setting, see app.config.ts) and any EXPO_PUBLIC_
// variable are written into the transformed code, but Metro's cache key knows nothing of them:
// a build with other settings would reuse the transforms of the last one. So the transforms are
// kept per set of settings, in a folder of this checkout named after their hash. A build with
// settings seen before starts warm; one with new settings starts cold and never reads stale code.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const { join } = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Enough for the builds that run side by side here (the start, test and e2e drivers, a build
// check) without the folder growing by a full set of transforms for every test run.
const keptCaches = 4;

/** A short hash of everything a build writes into the transformed code. */
function bakedSettingsHash(projectRoot) {
  const manifest =
    process.env.APP_MANIFEST ??
    JSON.stringify(
      getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
    );
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([manifest, publicEnv]))
    .digest('hex')
    .slice(0, 16);
}

/** The cache folder of this hash, touched so that it counts as used; older folders go. */
function settingsCacheFolder(projectRoot, hash) {
  const parent = join(projectRoot, '.expo', 'metro-cache');
  const folder = join(parent, hash);
  mkdirSync(folder, { recursive: true });
  const now = new Date();
  utimesSync(folder, now, now);
  const others = readdirSync(parent)
    .filter((name) => name !== hash)
    .map((name) => join(parent, name))
    // another build may be pruning too
    .map((path) => ({ path, used: statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0 }))
    .sort((a, b) => b.used - a.used);
  // The file store recreates a folder that vanishes under a running build, so this is safe.
  for (const old of others.slice(keptCaches - 1))
    rmSync(old.path, { recursive: true, force: true });
  return folder;
}

const config = getDefaultConfig(__dirname);
const [defaultStore] = config.cacheStores;
// The file store Expo chose, pointed at this checkout instead of the machine's temp folder
// (which every checkout shares).
const FileStore = defaultStore.constructor;
config.cacheStores = [
  new FileStore({ root: settingsCacheFolder(__dirname, bakedSettingsHash(__dirname)) }),
];

module.exports = config;
