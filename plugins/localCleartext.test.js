/**
 * Checks the plain-http plugin at two levels. The first two groups call its pure helpers directly:
 * settings in, host list out, then host list in, XML text out. The last group applies the whole
 * plugin to a throwaway Android project in the temp folder, runs its mods and reads back the files
 * they wrote. Its expected files are built with networkSecurityXml, so the exact markup is pinned
 * only by the helper tests.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const { compileModsAsync } = require('expo/config-plugins');

const withLocalCleartext = require('./localCleartext');
const { cleartextHosts, networkSecurityXml } = withLocalCleartext;

describe('the hosts a development build may reach over plain http', () => {
  it.each([
    ['no settings', {}, []],
    ['the web defaults (empty and relative)', { EXPO_PUBLIC_SERVER_IMG_ADDRESS: '/files/' }, []],
    ['an https address', { EXPO_PUBLIC_SERVER_ADDRESS: 'https://platform.example.com' }, []],
    [
      'the local server on the network, named by every address',
      {
        EXPO_PUBLIC_SERVER_ADDRESS: 'http://192.168.1.20:8080',
        EXPO_PUBLIC_SERVER_IMG_ADDRESS: 'http://192.168.1.20:8080/files/',
        EXPO_PUBLIC_PUSH_HOST: ' HTTP://192.168.1.20:8080 ',
      },
      ['192.168.1.20'],
    ],
    [
      'http hosts in settings order beside an https one',
      {
        EXPO_PUBLIC_SERVER_ADDRESS: 'http://laptop.lan:8080',
        EXPO_PUBLIC_AMAP_HOST: 'https://restapi.amap.com',
        EXPO_PUBLIC_CARD_LOOKUP_HOST: 'http://[fd00::5]:8080',
      },
      ['laptop.lan', 'fd00::5'],
    ],
    ['a setting outside the address list', { EXPO_PUBLIC_SERVICE_PHONE: 'http://x.test' }, []],
  ])('%s', (_name, env, hosts) => {
    expect(cleartextHosts(env)).toEqual(hosts);
  });

  it('refuses an http setting that is no address', () => {
    expect(() => cleartextHosts({ EXPO_PUBLIC_SERVER_ADDRESS: 'http://' })).toThrow(
      'EXPO_PUBLIC_SERVER_ADDRESS is not an address',
    );
  });
});

describe('the network security config', () => {
  it('permits plain http to no host without exceptions', () => {
    const xml = networkSecurityXml([]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('permits it to exactly the listed hosts, without their subdomains', () => {
    const xml = networkSecurityXml(['192.168.1.20', 'localhost']);
    // The space after "<domain" in the pattern keeps the enclosing <domain-config> tag from
    // matching.
    expect(xml.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">192.168.1.20</domain>',
      '<domain includeSubdomains="false">localhost</domain>',
    ]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  });
});

describe('prebuild with the plugin', () => {
  let projectRoot;
  // A function, because projectRoot is set anew before each test.
  const appDir = () => path.join(projectRoot, 'android', 'app', 'src');
  const read = (...parts) => fs.readFileSync(path.join(appDir(), ...parts), 'utf8');

  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'cleartext-'));
    fs.mkdirSync(path.join(appDir(), 'main'), { recursive: true });
    // The smallest manifest the plugin accepts: without an application element it throws.
    fs.writeFileSync(
      path.join(appDir(), 'main', 'AndroidManifest.xml'),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
        '<application android:name=".MainApplication"/></manifest>',
    );
  });

  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  // The settings are passed in, so the machine's own environment cannot change the result.
  // Applying the plugin fills in extra; the files are written only once compileModsAsync runs the
  // mods.
  async function prebuild(env) {
    const config = withLocalCleartext({ name: 'Kestrivon', slug: 'kestrivon' }, { env });
    await compileModsAsync(config, { projectRoot, platforms: ['android'] });
    return config;
  }

  it('gives the release build no plain http and the development builds the local server', async () => {
    const config = await prebuild({ EXPO_PUBLIC_SERVER_ADDRESS: 'http://192.168.1.20:8080' });
    expect(read('main', 'AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    expect(read('main', 'res', 'xml', 'network_security_config.xml')).toBe(networkSecurityXml([]));
    // Order matters here: hosts from the settings come first, then the two loopback names.
    const development = networkSecurityXml(['192.168.1.20', 'localhost', '127.0.0.1']);
    for (const sourceSet of ['debug', 'debugOptimized']) {
      expect(read(sourceSet, 'res', 'xml', 'network_security_config.xml')).toBe(development);
    }
    expect(config.extra.developmentCleartextHosts).toEqual([
      '192.168.1.20',
      'localhost',
      '127.0.0.1',
    ]);
  });

  // An https address adds no host, so only the loopback names are left.
  it('gives a build with https addresses plain http to the phone itself only', async () => {
    await prebuild({ EXPO_PUBLIC_SERVER_ADDRESS: 'https://platform.example.com' });
    expect(read('debug', 'res', 'xml', 'network_security_config.xml')).toBe(
      networkSecurityXml(['localhost', '127.0.0.1']),
    );
  });
});
