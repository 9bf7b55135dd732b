import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { TopParamList } from './routes';

export const navigationRef = createNavigationContainerRef<TopParamList>();

function resetTopTo(name: keyof TopParamList): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Drops every screen and shows a fresh login screen. */
export function navToLoginWithReset(): void {
  resetTopTo('Auth');
}

/** Drops every screen and shows the main stack on its first tab. */
export function navToMainWithReset(): void {
  resetTopTo('Main');
}
