import { buildSettings } from '@/core/config/buildSettings';
import { pushClient } from '@/platform/push/pushClient';

/** Starts the push client; the app does this once, before its stores exist. */
export function initPush(): void {
  pushClient.init({
    host: buildSettings.pushHost,
    appId: buildSettings.pushAppId,
    appKey: buildSettings.pushAppKey,
  });
}

/** One push channel per driver, named after the user name. Failures are not seen by the app. */
export class PushService {
  subscribe(channel: string): void {
    pushClient.subscribe(channel);
  }

  unsubscribe(channel: string): void {
    pushClient.unsubscribe(channel);
  }
}
