import type { ComponentType } from 'react';

import { retryStalledChunks } from './chunkRequests.web';
import { lazyScreen, SCREEN_LOAD_LIMIT_MS } from './lazyScreen';
import type { StackRoute } from './stackScreens.types';

export type { StackRoute } from './stackScreens.types';

// Before any screen below is opened: a retry after a stalled chunk must reach the network.
retryStalledChunks(SCREEN_LOAD_LIMIT_MS);

/**
 * In the browser the screens above the tabs are not on the way to the first screen: each is
 * fetched as a chunk of its own the first time the driver opens it, so the page starts sooner.
 */
export const stackScreens: Readonly<Record<StackRoute, ComponentType>> = {
  WaybillDetail: lazyScreen(() =>
    import('../../screens/orders/WaybillDetailScreen').then((module) => module.WaybillDetailScreen),
  ),
  ExtraTab: lazyScreen(() =>
    import('../../screens/certification/ExtraTabScreen').then((module) => module.ExtraTabScreen),
  ),
  Location: lazyScreen(() =>
    import('../../screens/orders/LocationScreen').then((module) => module.LocationScreen),
  ),
  SignFor: lazyScreen(() =>
    import('../../screens/orders/SignForScreen').then((module) => module.SignForScreen),
  ),
  Question: lazyScreen(() =>
    import('../../screens/profile/QuestionListScreen').then((module) => module.QuestionListScreen),
  ),
  QuestionCreate: lazyScreen(() =>
    import('../../screens/profile/QuestionCreateScreen').then(
      (module) => module.QuestionCreateScreen,
    ),
  ),
  QuestionDetail: lazyScreen(() =>
    import('../../screens/profile/QuestionDetailScreen').then(
      (module) => module.QuestionDetailScreen,
    ),
  ),
  Information: lazyScreen(() =>
    import('../../screens/profile/InformationScreen').then((module) => module.InformationScreen),
  ),
  ModifyPassword: lazyScreen(() =>
    import('../../screens/profile/ModifyPasswordScreen').then(
      (module) => module.ModifyPasswordScreen,
    ),
  ),
  AttentionLine: lazyScreen(() =>
    import('../../screens/profile/AttentionLineScreen').then(
      (module) => module.AttentionLineScreen,
    ),
  ),
  Identity: lazyScreen(() =>
    import('../../screens/certification/IdentityScreen').then((module) => module.IdentityScreen),
  ),
  CargoLoss: lazyScreen(() =>
    import('../../screens/orders/CargoLossScreen').then((module) => module.CargoLossScreen),
  ),
  SearchSelect: lazyScreen(() =>
    import('../../screens/certification/SearchSelectScreen').then(
      (module) => module.SearchSelectScreen,
    ),
  ),
  BankNameSearch: lazyScreen(() =>
    import('../../screens/certification/BankNameSearchScreen').then(
      (module) => module.BankNameSearchScreen,
    ),
  ),
  Disclaimer: lazyScreen(() =>
    import('../../screens/profile/DisclaimerScreen').then((module) => module.DisclaimerScreen),
  ),
  About: lazyScreen(() =>
    import('../../screens/account/AboutScreen').then((module) => module.AboutScreen),
  ),
  BillFilter: lazyScreen(() =>
    import('../../screens/profile/BillFilterScreen').then((module) => module.BillFilterScreen),
  ),
};
