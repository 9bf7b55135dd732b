import { buildSettings } from './buildSettings';

/** Base addresses of the platform's server, stored files and the web map page. */
export const SERVER = {
  address: buildSettings.serverAddress,
  imgAddress: buildSettings.serverImgAddress,
  mapAddress: buildSettings.serverMapAddress,
} as const;
