import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { AppContext } from '../context';
import { serverKey } from '../store/serverKeys';
import {
  DEVICE_COOKIE,
  DEVICE_COOKIE_MAX_AGE_S,
  DEVICE_COOKIE_PATH,
  knownDeviceFor,
  readDevice,
  signDevice,
  withNumber,
  type Device,
} from '../lib/deviceCookie';
import type { HashLane } from '../lib/hashGate';
import { servedOverHttps } from '../lib/hosts';
import { isLocked } from '../lib/loginLocks';
import { hashPassword, verifyPassword } from '../lib/passwords';

const DEVICE_KEY = 'device-cookie';

export type PasswordCheck = { kind: 'locked'; lockedForMs: number } | { kind: 'right' | 'wrong' };

export interface PasswordClaim {
  phone: string;
  password: string;
  /** The number's password hash; none when no driver has the number. */
  stored: string | undefined;
}

let standIn: Promise<string> | undefined;

/** Compared against for unknown numbers, so that they take as long as a wrong password. */
function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomBytes(16).toString('hex'));
  return standIn;
}

function deviceOf(ctx: AppContext, request: FastifyRequest): Device | undefined {
  return readDevice(request.cookies[DEVICE_COOKIE], serverKey(ctx.db, DEVICE_KEY));
}

/** Where a hash for the number waits, and whose share it counts against. */
function laneFor(
  ctx: AppContext,
  request: FastifyRequest,
  phone: string,
): { lane: HashLane; client: string; knownDevice: string | undefined } {
  const knownDevice = knownDeviceFor(deviceOf(ctx, request), phone);
  return knownDevice === undefined
    ? { lane: 'other', client: request.ip, knownDevice }
    : { lane: 'known', client: knownDevice, knownDevice };
}

/** Runs a hash for the number through the hash gate, in the lane of the requesting device. */
export function hashFor<T>(
  ctx: AppContext,
  request: FastifyRequest,
  phone: string,
  work: () => Promise<T>,
): Promise<T> {
  const { lane, client } = laneFor(ctx, request, phone);
  return ctx.hashing.run(client, work, lane);
}

/**
 * Checks a password of the number through the lock-out and the hash gate: every route that
 * compares a password goes through here, so each guess counts wherever it is made.
 */
export async function checkPassword(
  ctx: AppContext,
  request: FastifyRequest,
  { phone, password, stored }: PasswordClaim,
): Promise<PasswordCheck> {
  const { lane, client, knownDevice } = laneFor(ctx, request, phone);
  const attempt = ctx.locks.begin(phone, knownDevice, request.ip);
  if (isLocked(attempt)) return { kind: 'locked', lockedForMs: attempt.lockedForMs };
  let matches: boolean;
  try {
    const hash = stored ?? (await standInHash());
    matches = await ctx.hashing.run(client, () => verifyPassword(password, hash), lane);
  } catch (error) {
    // A busy gate checked nothing: it is not a wrong guess.
    attempt.settle('unchecked');
    throw error;
  }
  const kind = matches && stored !== undefined ? 'right' : 'wrong';
  attempt.settle(kind);
  return { kind };
}

/**
 * Marks this device as one that signed in to the number (after a sign-in, or a password reset
 * proven with the SMS code), so that its later wrong passwords count for it alone.
 */
export function rememberDevice(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  phone: string,
): void {
  const device = withNumber(deviceOf(ctx, request), phone);
  reply.setCookie(DEVICE_COOKIE, signDevice(device, serverKey(ctx.db, DEVICE_KEY)), {
    path: DEVICE_COOKIE_PATH,
    httpOnly: true,
    sameSite: 'lax',
    secure: servedOverHttps(request),
    maxAge: DEVICE_COOKIE_MAX_AGE_S,
  });
}
