import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The device cookie: which numbers signed in on this device, signed by the server. */
export const DEVICE_COOKIE = 'kestrivon_device';
/** Sent only to the sign-in and password routes, the only ones that read it. */
export const DEVICE_COOKIE_PATH = '/api/auth';
export const DEVICE_COOKIE_MAX_AGE_S = 365 * 24 * 60 * 60;
/** Numbers one device remembers, newest first (a shared phone, a driver with two numbers). */
const NUMBERS_PER_DEVICE = 5;

export interface Device {
  /** Random, made at the device's first sign-in. */
  id: string;
  numbers: string[];
}

function signature(payload: string, key: Buffer): Buffer {
  return createHmac('sha256', key).update(payload).digest();
}

function isDevice(value: unknown): value is Device {
  const record = value as Partial<Device> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.id === 'string' &&
    Array.isArray(record.numbers) &&
    record.numbers.every((number) => typeof number === 'string')
  );
}

/** The device a cookie names, when the server signed it; anything else is an unknown device. */
export function readDevice(cookie: string | undefined, key: Buffer): Device | undefined {
  const [payload, mac, extra] = (cookie ?? '').split('.');
  if (!payload || !mac || extra !== undefined) return undefined;
  // Compared as written: base64url lets several texts decode to the same bytes, and a cookie
  // changed in its last letter must not pass for the one the server signed.
  const given = Buffer.from(mac);
  const expected = Buffer.from(signature(payload, key).toString('base64url'));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const device: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return isDevice(device) ? device : undefined;
  } catch {
    return undefined;
  }
}

export function signDevice(device: Device, key: Buffer): string {
  const payload = Buffer.from(JSON.stringify(device)).toString('base64url');
  return `${payload}.${signature(payload, key).toString('base64url')}`;
}

/** The device after a sign-in to the number: the number first; a new device when there was none. */
export function withNumber(device: Device | undefined, phone: string): Device {
  const others = (device?.numbers ?? []).filter((number) => number !== phone);
  return {
    id: device?.id ?? randomBytes(16).toString('base64url'),
    numbers: [phone, ...others].slice(0, NUMBERS_PER_DEVICE),
  };
}

/** The device's id when it signed in to the number before. */
export function knownDeviceFor(device: Device | undefined, phone: string): string | undefined {
  return device?.numbers.includes(phone) ? device.id : undefined;
}
