const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Plain http on Android. A release build refuses it for every host. A development build (the
 * debug variants, whose JavaScript comes from Metro) allows it only for the hosts of the build's
 * own http addresses, such as a local platform server on the same network, and for the phone's
 * own loopback (Metro through `adb reverse`). The main manifest names one network security
 * config; the debug source sets hold their own file of that name, which Gradle uses instead.
 */
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_SERVER_ADDRESS',
  'EXPO_PUBLIC_SERVER_IMG_ADDRESS',
  'EXPO_PUBLIC_SERVER_MAP_ADDRESS',
  'EXPO_PUBLIC_AMAP_HOST',
  'EXPO_PUBLIC_CARD_LOOKUP_HOST',
  'EXPO_PUBLIC_PUSH_HOST',
];
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];
const CONFIG_NAME = 'network_security_config';

/** The host of each http address among the build's settings, once each, in settings order. */
function cleartextHosts(env) {
  const hosts = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = (env[name] ?? '').trim();
    if (!value.toLowerCase().startsWith('http://')) continue;
    let host;
    try {
      host = new URL(value).hostname;
    } catch {
      throw new Error(`${name} is not an address: ${value}`);
    }
    // An IPv6 host is written in brackets in a URL and bare in the network security config.
    const bare = host.replace(/^\[(.*)\]$/, '$1');
    if (!hosts.includes(bare)) hosts.push(bare);
  }
  return hosts;
}

/** The config file's text: no plain http at all, except for `hosts` (none in a release build). */
function networkSecurityXml(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The manifest's application pointed at the config file. */
function useNetworkSecurityConfig(androidManifest) {
  const application = androidManifest.manifest.application?.[0];
  if (application === undefined) throw new Error('The Android manifest has no application');
  application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  return androidManifest;
}

function writeConfig(appDir, sourceSet, hosts) {
  const dir = path.join(appDir, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityXml(hosts));
}

/** `env` holds the build settings (Expo has loaded `.env` into the process's environment). */
function withLocalCleartext(config, { env = process.env } = {}) {
  const developmentHosts = [...cleartextHosts(env), ...LOOPBACK_HOSTS].filter(
    (host, index, all) => all.indexOf(host) === index,
  );
  // Shown by `npx expo config --type prebuild`, which runs no mods: what a development build allows.
  const described = {
    ...config,
    extra: { ...config.extra, developmentCleartextHosts: developmentHosts },
  };
  const withManifest = withAndroidManifest(described, (modConfig) => {
    modConfig.modResults = useNetworkSecurityConfig(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    (modConfig) => {
      const appDir = path.join(modConfig.modRequest.platformProjectRoot, 'app');
      writeConfig(appDir, 'main', []);
      for (const sourceSet of DEVELOPMENT_SOURCE_SETS)
        writeConfig(appDir, sourceSet, developmentHosts);
      return modConfig;
    },
  ]);
}

module.exports = withLocalCleartext;
module.exports.cleartextHosts = cleartextHosts;
module.exports.networkSecurityXml = networkSecurityXml;
module.exports.useNetworkSecurityConfig = useNetworkSecurityConfig;
