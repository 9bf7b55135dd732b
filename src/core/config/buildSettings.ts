/**
 * Build settings, read once from Expo's public environment. Expo inlines `process.env.EXPO_PUBLIC_*`
 * at build time, so each key must be written out in full (no dynamic look-up).
 * An empty server address means "the origin that served the web page".
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const buildSettings = {
  serverAddress: setting(process.env.EXPO_PUBLIC_SERVER_ADDRESS, ''),
  serverImgAddress: setting(process.env.EXPO_PUBLIC_SERVER_IMG_ADDRESS, '/files/'),
  serverMapAddress: setting(process.env.EXPO_PUBLIC_SERVER_MAP_ADDRESS, '/map'),
  amapHost: setting(process.env.EXPO_PUBLIC_AMAP_HOST, ''),
  amapKey: setting(process.env.EXPO_PUBLIC_AMAP_KEY, '0123456789abcdef0123456789abcdef'),
  cardLookupHost: setting(process.env.EXPO_PUBLIC_CARD_LOOKUP_HOST, ''),
  pushHost: setting(process.env.EXPO_PUBLIC_PUSH_HOST, ''),
  pushAppId: setting(process.env.EXPO_PUBLIC_PUSH_APP_ID, 'KestrivonPushAppId000000-gzGzoHsz'),
  pushAppKey: setting(process.env.EXPO_PUBLIC_PUSH_APP_KEY, 'KestrivonPushAppKey00000'),
  ttsAppId: setting(process.env.EXPO_PUBLIC_TTS_APP_ID, '12345678'),
  ttsApiKey: setting(process.env.EXPO_PUBLIC_TTS_API_KEY, 'KestrivonTtsApiKey000000'),
  ttsSecretKey: setting(process.env.EXPO_PUBLIC_TTS_SECRET_KEY, 'KestrivonTtsSecretKey00000000000'),
  amapDownloadUrl: setting(
    process.env.EXPO_PUBLIC_AMAP_DOWNLOAD_URL,
    'https://mobile.amap.com/download.html',
  ),
  baiduMapDownloadUrl: setting(
    process.env.EXPO_PUBLIC_BAIDU_MAP_DOWNLOAD_URL,
    'https://map.baidu.com/zt/client/index/',
  ),
  servicePhone: setting(process.env.EXPO_PUBLIC_SERVICE_PHONE, '400-800-1234'),
} as const;

export type BuildSettings = typeof buildSettings;
