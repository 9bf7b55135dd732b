import * as Location from 'expo-location';

import { watchAppState } from '@/platform/system/appState';

import type { Position } from './location.types';

export type { Position } from './location.types';

/** This run's answer about the location permission; null until the first fix asks. */
let permission: Promise<boolean> | null = null;
/** Set on each return to the foreground: the driver may have changed the permission meanwhile. */
let recheck = false;
/** The foreground watch lasts for the run, like the answer it keeps fresh. */
let watching = false;

async function ask(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

/**
 * The permission after a return to the foreground, read without a dialog. The driver is asked
 * again only when a permission this run had is gone (revoked, or a one-time grant that lapsed).
 */
async function reread(hadIt: boolean): Promise<boolean> {
  const status = await Location.getForegroundPermissionsAsync();
  if (status.granted) return true;
  return hadIt && status.canAskAgain ? ask() : false;
}

/** Keeps an answer; a request that failed (rather than being refused) is made again next time. */
function remember(answer: Promise<boolean>): Promise<boolean> {
  const kept = answer.catch(() => {
    if (permission === kept) permission = null;
    return false;
  });
  permission = kept;
  return kept;
}

function watchForeground(): void {
  if (watching) return;
  watching = true;
  watchAppState((next) => {
    if (next === 'active') recheck = true;
  });
}

/** Asks for the permission once per run, and again only after the driver changed it. */
function locationPermitted(): Promise<boolean> {
  watchForeground();
  if (permission === null) {
    recheck = false;
    return remember(ask());
  }
  if (recheck) {
    recheck = false;
    return remember(permission.then(reread));
  }
  return permission;
}

/**
 * One position fix. Null when there is no position: permission refused, location switched off, or
 * the service failed.
 */
export async function currentPosition(): Promise<Position | null> {
  try {
    if (!(await locationPermitted())) return null;
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
}
