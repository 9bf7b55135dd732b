import { SERVER } from '../core/config/AppConfig';
import { buildSettings } from '../core/config/buildSettings';
import { HttpClient, type HttpAnswer } from '../core/net';
import { currentPosition, type Position } from '../platform/location';

/** The province and city of a reverse-geocoding answer, or null when it names no place. */
function cityLineOf(answer: HttpAnswer): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { regeocode } = answer as { regeocode?: unknown };
  if (typeof regeocode !== 'object' || regeocode === null) return null;
  const { addressComponent } = regeocode as { addressComponent?: unknown };
  if (typeof addressComponent !== 'object' || addressComponent === null) return null;
  const { province, city } = addressComponent as { province?: unknown; city?: unknown };
  // AMap answers an empty list for a missing name (the city of a municipality, for one).
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return text(province) + text(city);
}

function regeoAddress({ latitude, longitude }: Position): string {
  const key = encodeURIComponent(buildSettings.amapKey);
  return (
    `${buildSettings.amapHost}/v3/geocode/regeo?output=json&location=${longitude},${latitude}` +
    `&key=${key}&radius=100&extensions=base`
  );
}

/** Reports the phone's position; keeps nothing between calls. */
export class GeoStore {
  /** Sends one fresh position to the platform. No position, or a failed report, is silent. */
  async uploadLocation(): Promise<void> {
    const position = await currentPosition();
    if (position === null) return;
    try {
      await HttpClient.POST(`${SERVER.address}/api/profile/location`, {
        body: { lat: position.latitude, lng: position.longitude },
      });
    } catch {
      // The platform learns the position at the next report.
    }
  }

  /** Calls back with the province and city of a fresh position; calls nothing without one. */
  async locationToCity(callback: (city: string) => void): Promise<void> {
    const position = await currentPosition();
    if (position === null) return;
    let answer: HttpAnswer;
    try {
      answer = await HttpClient.GET(regeoAddress(position));
    } catch {
      return;
    }
    const city = cityLineOf(answer);
    if (city !== null) callback(city);
  }
}
