/*
 * Checks the map app launcher from the URIs it builds to the outcome it reports, and that the
 * Android manifest declares the schemes it needs. The launch tests hand `createMapAppLauncher` a
 * fake opener that records what was opened, so no real app is involved. The manifest tests derive
 * the schemes from the same URI builders, which ties the plugin to the launcher.
 */
import { canOpenUrl } from '@/platform/system/linking';

import {
  amapUri,
  baiduUri,
  createMapAppLauncher,
  systemOpener,
  type LaunchOutcome,
  type UriOpener,
} from './MapAppLauncher';

// `systemOpener` picks up these functions when `MapAppLauncher` loads, so the mock has to be in
// place before that import; Jest lifts it there.
jest.mock('@/platform/system/linking', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => undefined),
}));

/**
 * The space, & and # in the title would break the query string if they were left unencoded.
 */
const point = { lat: 31.2304, lng: 121.4737, title: '上海市 黄浦区&人民路#1' };
const options = { appName: 'MapLinking' };
const pages = { amap: 'https://amap.example/download', baidu: 'https://baidu.example/download' };

/** A system that knows which schemes are installed, and can be told to fail on one. */
function fakeSystem(
  installed: readonly string[],
  failing: { scheme: string; at: 'ask' | 'open' }[] = [],
) {
  const opened: string[] = [];
  const schemeOf = (uri: string) => uri.slice(0, uri.indexOf(':'));
  const failure = (uri: string, at: 'ask' | 'open') =>
    failing.find((f) => f.scheme === schemeOf(uri) && f.at === at);
  const opener: UriOpener = {
    async canOpen(uri) {
      // Tested before the installed list, so asking can fail for a scheme that is not installed.
      if (failure(uri, 'ask')) throw new Error(`cannot ask about ${schemeOf(uri)}`);
      return installed.includes(schemeOf(uri));
    },
    async open(uri) {
      if (failure(uri, 'open')) throw new Error(`cannot open ${schemeOf(uri)}`);
      // Reached only when no failure is set, so `opened` holds successful openings in order.
      opened.push(uri);
    },
  };
  return { opener, opened };
}

describe('map app URIs', () => {
  it('asks AMap to navigate with the encoded title and the WGS-84 flag', () => {
    // The space becomes %20, & becomes %26 and # becomes %23, which keeps the title one parameter.
    // The point has no type, hence dev=1.
    expect(amapUri(point, options)).toBe(
      'androidamap://navi?sourceApplication=MapLinking' +
        '&poiname=%E4%B8%8A%E6%B5%B7%E5%B8%82%20%E9%BB%84%E6%B5%A6%E5%8C%BA%26%E4%BA%BA%E6%B0%91%E8%B7%AF%231' +
        '&lat=31.2304&lon=121.4737&dev=1',
    );
  });

  it('asks Baidu Map for a driving direction in WGS-84', () => {
    // Latitude and longitude are encoded one by one, so the comma between them stays literal.
    expect(baiduUri(point, options)).toBe(
      'bdapp://map/direction?origin=&destination=31.2304,121.4737' +
        '&mode=driving&coord_type=wgs84&src=MapLinking',
    );
  });

  it.each([
    ['gcj02', 'dev=0', 'coord_type=gcj02'],
    ['wgs84', 'dev=1', 'coord_type=wgs84'],
    [undefined, 'dev=1', 'coord_type=wgs84'],
  ])('marks a point of type %s with %s and %s', (type, amapFlag, baiduFlag) => {
    const typed = { ...point, type };
    // The flag is the last AMap parameter, but `src` follows it in the Baidu URI, hence the two
    // kinds of check.
    expect(amapUri(typed, options).endsWith(`&${amapFlag}`)).toBe(true);
    expect(baiduUri(typed, options)).toContain(`&${baiduFlag}&`);
  });
});

describe('MapAppLauncher.navigate', () => {
  // The first row has both apps installed and expects one opening, which fixes the order: AMap
  // wins and Baidu Map is left alone.
  it.each<[string, string[], LaunchOutcome, string[]]>([
    ['AMap installed', ['androidamap', 'bdapp'], { kind: 'opened', app: 'amap' }, ['androidamap']],
    ['only Baidu Map', ['bdapp'], { kind: 'opened', app: 'baidu' }, ['bdapp']],
    ['no map app', [], { kind: 'noMapApp' }, []],
  ])('with %s', async (_case, installed, outcome, openedSchemes) => {
    const system = fakeSystem(installed);
    const launcher = createMapAppLauncher(system.opener, options, pages);
    await expect(launcher.navigate(point)).resolves.toEqual(outcome);
    expect(system.opened.map((uri) => uri.slice(0, uri.indexOf(':')))).toEqual(openedSchemes);
  });

  // An 'open' failure needs its scheme installed, because the launcher opens only after a positive
  // answer. In the Baidu rows AMap is absent, so the launcher moves on to the second app.
  it.each([
    [
      'asking about AMap',
      [],
      { scheme: 'androidamap', at: 'ask' as const },
      's1',
      'cannot ask about androidamap',
    ],
    [
      'opening AMap',
      ['androidamap'],
      { scheme: 'androidamap', at: 'open' as const },
      's1',
      'cannot open androidamap',
    ],
    [
      'asking about Baidu Map',
      [],
      { scheme: 'bdapp', at: 'ask' as const },
      's2',
      'cannot ask about bdapp',
    ],
    [
      'opening Baidu Map',
      ['bdapp'],
      { scheme: 'bdapp', at: 'open' as const },
      's2',
      'cannot open bdapp',
    ],
  ])(
    'reports a failure while %s under its own title',
    async (_case, installed, failing, prefix, message) => {
      const system = fakeSystem(installed, [failing]);
      const launcher = createMapAppLauncher(system.opener, options, pages);
      // The promise resolves even though the opener throws: the error's message becomes part of
      // the outcome, and the title prefix tells which app failed.
      await expect(launcher.navigate(point)).resolves.toEqual({
        kind: 'failed',
        title: `${prefix} An error occurred`,
        message,
      });
      expect(system.opened).toEqual([]);
    },
  );

  // Nothing is installed here, yet both pages open, because `openDownloadPage` opens the page
  // without asking `canOpen` first.
  it('opens the download page of the chosen app', async () => {
    const system = fakeSystem([]);
    const launcher = createMapAppLauncher(system.opener, options, pages);
    await launcher.openDownloadPage('baidu');
    await launcher.openDownloadPage('amap');
    expect(system.opened).toEqual([pages.baidu, pages.amap]);
  });
});

describe('the system opener', () => {
  it('asks the system about app schemes', async () => {
    await expect(systemOpener.canOpen(amapUri(point, options))).resolves.toBe(true);
    expect(canOpenUrl).toHaveBeenCalledWith(amapUri(point, options));
  });
});

describe('the Android manifest', () => {
  // Without a query for a scheme, Android 11 and later answer "cannot open" for an installed app.
  const mapAppQueries = require('../../plugins/mapAppQueries');
  const appConfig = require('../../app.json');

  /** The manifest of a fresh Android project: it only looks for web browsers. */
  function templateManifest() {
    // The `$` key holds the attributes of an XML element in the parsed manifest.
    const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
    const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };
    const https = { $: { 'android:scheme': 'https' } };
    return {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [{ intent: [{ action: [view], category: [browsable], data: [https] }] }],
      },
    };
  }

  interface QueryIntent {
    action?: { $: Record<string, string> }[];
    data?: { $: Record<string, string> }[];
  }

  // Collects the schemes of the VIEW intents and keeps repeats, so the length check can notice a
  // scheme declared twice. The bare template gives just 'https'.
  function viewedSchemes(manifest: ReturnType<typeof templateManifest>): string[] {
    return manifest.manifest.queries.flatMap((query: { intent?: QueryIntent[] }) =>
      (query.intent ?? [])
        .filter((intent) =>
          (intent.action ?? []).some(
            (action) => action.$['android:name'] === 'android.intent.action.VIEW',
          ),
        )
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
  }

  // Cut from real URIs, so a scheme changed in the launcher fails the test until the plugin
  // declares it too.
  const launcherSchemes = [amapUri(point, options), baiduUri(point, options)].map((uri) =>
    uri.slice(0, uri.indexOf(':')),
  );

  it('declares every scheme the launcher asks about, once, keeping the browser query', () => {
    // The second pass gets a manifest that already has the queries. Adding both schemes again
    // would give five entries instead of three.
    const manifest = mapAppQueries.addMapAppQueries(
      mapAppQueries.addMapAppQueries(templateManifest()),
    );
    const schemes = viewedSchemes(manifest);
    // `arrayContaining` tolerates extra and repeated entries, so the length has to be checked as
    // well.
    expect(schemes).toEqual(expect.arrayContaining(['https', ...launcherSchemes]));
    expect(schemes).toHaveLength(1 + launcherSchemes.length);
  });

  it('is applied by the app config', () => {
    // Expo runs only the plugins listed in the app config, so a working plugin has no effect
    // without this entry.
    expect(appConfig.expo.plugins).toContain('./plugins/mapAppQueries');
  });
});
