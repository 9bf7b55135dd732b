import { buildSettings } from '@/core/config/buildSettings';
import { HttpClient } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import { serverAddress } from './serverAddress';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** POST "/api/profile/location": the phone's position, as `lat` and `lng`. */
export function uploadLocation({ latitude, longitude }: Coordinates): Promise<Outcome<unknown>> {
  return outcomeOf(
    HttpClient.POST(serverAddress('/api/profile/location'), {
      body: { lat: latitude, lng: longitude },
    }),
  );
}

function text(value: unknown): string {
  // AMap answers an empty list for a missing name (the city of a municipality, for one).
  return typeof value === 'string' ? value : '';
}

/** The province and city of a reverse-geocoding answer; undefined when it names no place. */
function cityLineOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { regeocode } = answer as { regeocode?: unknown };
  if (typeof regeocode !== 'object' || regeocode === null) return undefined;
  const { addressComponent } = regeocode as { addressComponent?: unknown };
  if (typeof addressComponent !== 'object' || addressComponent === null) return undefined;
  const { province, city } = addressComponent as { province?: unknown; city?: unknown };
  return text(province) + text(city);
}

/** AMap's reverse geocoding of one position (an outside host): its province and city. */
export function locationToCity({ latitude, longitude }: Coordinates): Promise<Outcome<string>> {
  const key = encodeURIComponent(buildSettings.amapKey);
  const address =
    `${buildSettings.amapHost}/v3/geocode/regeo?output=json&location=${longitude},${latitude}` +
    `&key=${key}&radius=100&extensions=base`;
  return outcomeOf(HttpClient.GET(address), cityLineOf);
}
