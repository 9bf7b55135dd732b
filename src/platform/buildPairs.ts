/**
 * Holds each phone/browser pair of this folder to the interface in its `name.types.ts`: tsc
 * refuses a pair as soon as either side stops answering to it. Only tsc reads this file.
 */
import type { BuildPair } from '../core/util/buildPair';
import type { AppInfoModule } from './appInfo.types';
import type { CnttsModule } from './cntts.types';
import type { ContrastModule } from './contrast.types';
import type { CrashHandlerModule } from './crashHandler.types';
import type { GestureRootModule } from './gestureRoot.types';
import type { ImagePickerModule } from './imagePicker.types';
import type { ImageScaleModule } from './imageScale.types';
import type { InstallerModule } from './installer.types';
import type { LinkingModule } from './linking.types';
import type { LocationModule } from './location.types';
import type { NotificationsModule } from './notifications.types';
import type { PermissionsModule } from './permissions.types';
import type { PushStreamModule } from './pushStream.types';
import type { ScreenSizeModule } from './screenSize.types';
import type { ScrollPositionModule } from './scrollPosition.types';
import type { SecretBoxModule } from './secretBox.types';
import type { UpdatesModule } from './updates.types';
import type { WebViewModule } from './webView.types';

export type AppInfoBuilds = BuildPair<
  AppInfoModule,
  typeof import('./appInfo'),
  typeof import('./appInfo.web')
>;

export type CnttsBuilds = BuildPair<
  CnttsModule,
  typeof import('./cntts'),
  typeof import('./cntts.web')
>;

export type ContrastBuilds = BuildPair<
  ContrastModule,
  typeof import('./contrast'),
  typeof import('./contrast.web')
>;

export type CrashHandlerBuilds = BuildPair<
  CrashHandlerModule,
  typeof import('./crashHandler'),
  typeof import('./crashHandler.web')
>;

export type GestureRootBuilds = BuildPair<
  GestureRootModule,
  typeof import('./gestureRoot'),
  typeof import('./gestureRoot.web')
>;

export type ImagePickerBuilds = BuildPair<
  ImagePickerModule,
  typeof import('./imagePicker'),
  typeof import('./imagePicker.web')
>;

export type ImageScaleBuilds = BuildPair<
  ImageScaleModule,
  typeof import('./imageScale'),
  typeof import('./imageScale.web')
>;

export type InstallerBuilds = BuildPair<
  InstallerModule,
  typeof import('./installer'),
  typeof import('./installer.web')
>;

export type LinkingBuilds = BuildPair<
  LinkingModule,
  typeof import('./linking'),
  typeof import('./linking.web')
>;

export type LocationBuilds = BuildPair<
  LocationModule,
  typeof import('./location'),
  typeof import('./location.web')
>;

export type NotificationsBuilds = BuildPair<
  NotificationsModule,
  typeof import('./notifications'),
  typeof import('./notifications.web')
>;

export type PermissionsBuilds = BuildPair<
  PermissionsModule,
  typeof import('./permissions'),
  typeof import('./permissions.web')
>;

export type PushStreamBuilds = BuildPair<
  PushStreamModule,
  typeof import('./pushStream'),
  typeof import('./pushStream.web')
>;

export type ScreenSizeBuilds = BuildPair<
  ScreenSizeModule,
  typeof import('./screenSize'),
  typeof import('./screenSize.web')
>;

export type ScrollPositionBuilds = BuildPair<
  ScrollPositionModule,
  typeof import('./scrollPosition'),
  typeof import('./scrollPosition.web')
>;

export type SecretBoxBuilds = BuildPair<
  SecretBoxModule,
  typeof import('./secretBox'),
  typeof import('./secretBox.web')
>;

export type UpdatesBuilds = BuildPair<
  UpdatesModule,
  typeof import('./updates'),
  typeof import('./updates.web')
>;

export type WebViewBuilds = BuildPair<
  WebViewModule,
  typeof import('./webView'),
  typeof import('./webView.web')
>;
