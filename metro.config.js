const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Expo writes each `EXPO_PUBLIC_…` value into the code when it transforms a file for a release
 * build, but Metro's transform cache (shared by every checkout on the machine) is not keyed by
 * those values: a build with other settings would reuse files transformed with the old ones. The
 * cache version names the settings, so a build with other settings transforms afresh, and one
 * with the same settings as an earlier build finds that build's files warm.
 */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(process.env)}`;

module.exports = config;
