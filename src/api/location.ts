import { buildSettings } from '@/core/config/buildSettings';
import { HttpClient } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import { fieldsOf, isMap, textOnly } from './read';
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

/** The province and city of a reverse-geocoding answer; undefined when it names no place. */
function cityLineOf(answer: unknown): string | undefined {
  const { addressComponent } = fieldsOf(fieldsOf(answer).regeocode);
  if (!isMap(addressComponent)) return undefined;
  // AMap answers an empty list for a missing name (the city of a municipality, for one).
  return textOnly(addressComponent.province) + textOnly(addressComponent.city);
}

/** AMap's reverse geocoding of one position (an outside host): its province and city. */
export function locationToCity({ latitude, longitude }: Coordinates): Promise<Outcome<string>> {
  const key = encodeURIComponent(buildSettings.amapKey);
  const address =
    `${buildSettings.amapHost}/v3/geocode/regeo?output=json&location=${longitude},${latitude}` +
    `&key=${key}&radius=100&extensions=base`;
  return outcomeOf(HttpClient.GET(address), cityLineOf);
}
