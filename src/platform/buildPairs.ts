/**
 * Holds each phone/browser pair of this folder to the interface in its `name.types.ts`: tsc
 * refuses a pair as soon as either side stops answering to it. Only tsc reads this file.
 */
import type { BuildPair } from '@/core/util/buildPair';

import type { LocationModule } from './location/location.types';
import type { NotificationsModule } from './notifications/notifications.types';
import type { ImagePickerModule } from './pictures/imagePicker.types';
import type { ImageScaleModule } from './pictures/imageScale.types';
import type { PushStreamModule } from './push/pushStream.types';
import type { RandomBytesModule } from './random/randomBytes.types';
import type { ContrastModule } from './screen/contrast.types';
import type { GestureRootModule } from './screen/gestureRoot.types';
import type { ScreenSizeModule } from './screen/screenSize.types';
import type { ScrollPositionModule } from './screen/scrollPosition.types';
import type { SecretBoxModule } from './secrets/secretBox.types';
import type { CnttsModule } from './speech/cntts.types';
import type { AppInfoModule } from './system/appInfo.types';
import type { CrashHandlerModule } from './system/crashHandler.types';
import type { InstallerModule } from './system/installer.types';
import type { LinkingModule } from './system/linking.types';
import type { PermissionsModule } from './system/permissions.types';
import type { UpdatesModule } from './system/updates.types';
import type { WebViewModule } from './system/webView.types';

/**
 * Each alias names the interface first, then the phone module, then the browser one. `typeof
 * import(...)` is the type of everything a module exports and is erased on compiling, so listing a
 * pair here loads neither module at run time.
 */
export type AppInfoBuilds = BuildPair<
  AppInfoModule,
  typeof import('./system/appInfo'),
  typeof import('./system/appInfo.web')
>;

/**
 * The `.web` suffix has to be written out in the third place: with the plain path in both places
 * the same file would be checked twice and the browser side not at all.
 */
export type CnttsBuilds = BuildPair<
  CnttsModule,
  typeof import('./speech/cntts'),
  typeof import('./speech/cntts.web')
>;

/**
 * An exported alias does not count as an unused local, so the check can stand without anything
 * importing it.
 */
export type ContrastBuilds = BuildPair<
  ContrastModule,
  typeof import('./screen/contrast'),
  typeof import('./screen/contrast.web')
>;

export type CrashHandlerBuilds = BuildPair<
  CrashHandlerModule,
  typeof import('./system/crashHandler'),
  typeof import('./system/crashHandler.web')
>;

/**
 * The interface import above checks nothing by itself. It is the alias that holds the two modules
 * to it, so removing an alias silently drops the check for that pair.
 */
export type GestureRootBuilds = BuildPair<
  GestureRootModule,
  typeof import('./screen/gestureRoot'),
  typeof import('./screen/gestureRoot.web')
>;

/**
 * Picking and scaling pictures are separate pairs, each held to its own interface, so either can
 * change without touching the other's contract.
 */
export type ImagePickerBuilds = BuildPair<
  ImagePickerModule,
  typeof import('./pictures/imagePicker'),
  typeof import('./pictures/imagePicker.web')
>;

export type ImageScaleBuilds = BuildPair<
  ImageScaleModule,
  typeof import('./pictures/imageScale'),
  typeof import('./pictures/imageScale.web')
>;

/**
 * Both paths must resolve: renaming or moving one side breaks this alias until its path follows.
 */
export type InstallerBuilds = BuildPair<
  InstallerModule,
  typeof import('./system/installer'),
  typeof import('./system/installer.web')
>;

export type LinkingBuilds = BuildPair<
  LinkingModule,
  typeof import('./system/linking'),
  typeof import('./system/linking.web')
>;

export type LocationBuilds = BuildPair<
  LocationModule,
  typeof import('./location/location'),
  typeof import('./location/location.web')
>;

export type NotificationsBuilds = BuildPair<
  NotificationsModule,
  typeof import('./notifications/notifications'),
  typeof import('./notifications/notifications.web')
>;

export type PermissionsBuilds = BuildPair<
  PermissionsModule,
  typeof import('./system/permissions'),
  typeof import('./system/permissions.web')
>;

/**
 * A mismatch is reported at the alias of the pair concerned, which is why each pair has its own
 * instead of sharing one.
 */
export type PushStreamBuilds = BuildPair<
  PushStreamModule,
  typeof import('./push/pushStream'),
  typeof import('./push/pushStream.web')
>;

export type ScreenSizeBuilds = BuildPair<
  ScreenSizeModule,
  typeof import('./screen/screenSize'),
  typeof import('./screen/screenSize.web')
>;

export type ScrollPositionBuilds = BuildPair<
  ScrollPositionModule,
  typeof import('./screen/scrollPosition'),
  typeof import('./screen/scrollPosition.web')
>;

/**
 * The order of the aliases has no effect, as none refers to another.
 */
export type RandomBytesBuilds = BuildPair<
  RandomBytesModule,
  typeof import('./random/randomBytes'),
  typeof import('./random/randomBytes.web')
>;

/**
 * Only types are compared. Two sides with matching signatures that behave differently at run time
 * still pass.
 */
export type SecretBoxBuilds = BuildPair<
  SecretBoxModule,
  typeof import('./secrets/secretBox'),
  typeof import('./secrets/secretBox.web')
>;

export type UpdatesBuilds = BuildPair<
  UpdatesModule,
  typeof import('./system/updates'),
  typeof import('./system/updates.web')
>;

export type WebViewBuilds = BuildPair<
  WebViewModule,
  typeof import('./system/webView'),
  typeof import('./system/webView.web')
>;
