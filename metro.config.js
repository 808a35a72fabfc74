/* Metro keeps transformed modules in a cache that every build on the machine shares, and a
 * production transform has the EXPO_PUBLIC_* values written into it. Keying the cache on those
 * values means a build never reuses a module made with other settings, so `--clear` is never
 * needed for a bundle to carry its own settings. */
const { getDefaultConfig } = require('expo/metro-config');

const { printBuildSettings, settingsCacheKey } = require('./scripts/settings.cjs');

printBuildSettings();

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `settings-${settingsCacheKey()}`]
  .filter(Boolean)
  .join(':');

module.exports = config;
