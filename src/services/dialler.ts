import { openUrl } from '@/platform/system/linking';

const PHONE_URI_PART = /^\+?\d[\d()-]*$/;

/** Opens the dialler with the number; anything that is not a phone number is ignored. */
export function tel(phone: unknown): void {
  if (typeof phone !== 'string') return;
  const number = phone.replace(/\s+/g, '');
  if (!PHONE_URI_PART.test(number)) return;
  try {
    openUrl(`tel:${number}`).catch(() => undefined);
  } catch {
    // No dialler on this device: nothing to open.
  }
}
