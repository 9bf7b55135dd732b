import { buildSettings } from '@/core/config/buildSettings';
import { canOpenUrl, openUrl } from '@/platform/system/linking';

/** A place handed to a navigation app. `type` "gcj02" marks GCJ-02 coordinates, else WGS-84. */
export interface MapPoint {
  lat: number | string;
  lng: number | string;
  title: string;
  type?: string;
}

export interface MapAppOptions {
  /** The source-application name the map apps are told. */
  appName: string;
}

export type MapApp = 'amap' | 'baidu';

export const AMAP_FAILURE_TITLE = 's1 An error occurred';
export const BAIDU_FAILURE_TITLE = 's2 An error occurred';

/** How a launch ended; the screen shows the dialogs for the last two. */
export type LaunchOutcome =
  | { kind: 'opened'; app: MapApp }
  | { kind: 'noMapApp' }
  | { kind: 'failed'; title: string; message: string };

/** The two questions the launcher asks the system. */
export interface UriOpener {
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}

const q = (value: number | string): string => encodeURIComponent(String(value));

export function amapUri(point: MapPoint, options: MapAppOptions): string {
  const dev = point.type === 'gcj02' ? 0 : 1;
  return (
    `androidamap://navi?sourceApplication=${q(options.appName)}` +
    `&poiname=${q(point.title)}&lat=${q(point.lat)}&lon=${q(point.lng)}&dev=${dev}`
  );
}

export function baiduUri(point: MapPoint, options: MapAppOptions): string {
  const coordType = point.type === 'gcj02' ? 'gcj02' : 'wgs84';
  return (
    `bdapp://map/direction?origin=&destination=${q(point.lat)},${q(point.lng)}` +
    `&mode=driving&coord_type=${coordType}&src=${q(options.appName)}`
  );
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** Opens the URI when the system can; false when no app handles it. */
async function tryOpen(opener: UriOpener, uri: string): Promise<boolean> {
  if (!(await opener.canOpen(uri))) return false;
  await opener.open(uri);
  return true;
}

async function attempt(
  opener: UriOpener,
  uri: string,
  failureTitle: string,
): Promise<boolean | LaunchOutcome> {
  try {
    return await tryOpen(opener, uri);
  } catch (failure) {
    return { kind: 'failed', title: failureTitle, message: failureText(failure) };
  }
}

export interface MapAppLauncherApi {
  readonly options: MapAppOptions;
  /** AMap first, Baidu Map second; neither installed gives `noMapApp`. */
  navigate(point: MapPoint): Promise<LaunchOutcome>;
  /** Opens the web page where the driver can download the map app. */
  openDownloadPage(app: MapApp): Promise<void>;
}

export function createMapAppLauncher(
  opener: UriOpener,
  options: MapAppOptions = { appName: 'MapLinking' },
  downloadPages: Readonly<Record<MapApp, string>> = {
    amap: buildSettings.amapDownloadUrl,
    baidu: buildSettings.baiduMapDownloadUrl,
  },
): MapAppLauncherApi {
  return {
    options,
    async navigate(point) {
      const amap = await attempt(opener, amapUri(point, options), AMAP_FAILURE_TITLE);
      if (amap === true) return { kind: 'opened', app: 'amap' };
      if (amap !== false) return amap;
      const baidu = await attempt(opener, baiduUri(point, options), BAIDU_FAILURE_TITLE);
      if (baidu === true) return { kind: 'opened', app: 'baidu' };
      if (baidu !== false) return baidu;
      return { kind: 'noMapApp' };
    },
    async openDownloadPage(app) {
      try {
        await opener.open(downloadPages[app]);
      } catch {
        // The page is a convenience; a refused window leaves the dialog's choice without effect.
      }
    },
  };
}

/** The system's opener; in the browser an app's own scheme counts as not installed. */
export const systemOpener: UriOpener = { canOpen: canOpenUrl, open: openUrl };

/** The one launcher of the run. */
export const MapAppLauncher: MapAppLauncherApi = createMapAppLauncher(systemOpener);
