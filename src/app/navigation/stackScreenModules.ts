/*
 * Ties each route above the tabs to a function that imports its module and picks the screen
 * component out of it, then turns that table into components through a wrapper the caller
 * supplies. Building the table imports no screen: an import starts only when its function is
 * called, so the wrapper alone decides the timing. Keying the table by the route type makes a
 * route without an entry a compile error.
 */
import type { ComponentType } from 'react';

import { loadBankTable } from '@/stores/bankTable';

import type { StackRoute } from './stackScreens.types';

/** How a screen of the main stack is reached: its module, and the screen that module exports. */
export type StackScreenModule = () => Promise<ComponentType>;

/**
 * The screens above the tabs, each with its module. The phone and the browser differ only in when
 * a module is fetched (stackScreens.ts, stackScreens.web.ts).
 */
export const stackScreenModules: Readonly<Record<StackRoute, StackScreenModule>> = {
  WaybillDetail: () =>
    import('@/screens/orders/WaybillDetailScreen').then((module) => module.WaybillDetailScreen),
  ExtraTab: () =>
    import('@/screens/certification/ExtraTabScreen').then((module) => module.ExtraTabScreen),
  Location: () => import('@/screens/orders/LocationScreen').then((module) => module.LocationScreen),
  SignFor: () => import('@/screens/orders/SignForScreen').then((module) => module.SignForScreen),
  Question: () =>
    import('@/screens/profile/QuestionListScreen').then((module) => module.QuestionListScreen),
  QuestionCreate: () =>
    import('@/screens/profile/QuestionCreateScreen').then((module) => module.QuestionCreateScreen),
  QuestionDetail: () =>
    import('@/screens/profile/QuestionDetailScreen').then((module) => module.QuestionDetailScreen),
  Information: () =>
    import('@/screens/profile/InformationScreen').then((module) => module.InformationScreen),
  ModifyPassword: () =>
    import('@/screens/profile/ModifyPasswordScreen').then((module) => module.ModifyPasswordScreen),
  AttentionLine: () =>
    import('@/screens/profile/AttentionLineScreen').then((module) => module.AttentionLineScreen),
  Identity: () =>
    import('@/screens/certification/IdentityScreen').then((module) => module.IdentityScreen),
  CargoLoss: () =>
    import('@/screens/orders/CargoLossScreen').then((module) => module.CargoLossScreen),
  SearchSelect: () =>
    import('@/screens/certification/SearchSelectScreen').then(
      (module) => module.SearchSelectScreen,
    ),
  // This screen is made by a call that takes the bank names, so the module and the table must both
  // be there first. They are fetched side by side, and a failure of either rejects the whole load.
  BankNameSearch: () =>
    Promise.all([import('@/screens/certification/BankNameSearchScreen'), loadBankTable()]).then(
      ([module, table]) => module.bankNameSearchScreen(table.bankNames),
    ),
  Disclaimer: () =>
    import('@/screens/profile/DisclaimerScreen').then((module) => module.DisclaimerScreen),
  About: () => import('@/screens/account/AboutScreen').then((module) => module.AboutScreen),
  BillFilter: () =>
    import('@/screens/profile/BillFilterScreen').then((module) => module.BillFilterScreen),
};

/** The table's screens, each made from its module by `screen`. */
export function stackScreensFrom(
  screen: (load: StackScreenModule) => ComponentType,
): Readonly<Record<StackRoute, ComponentType>> {
  // Object.entries types its keys as plain strings; the cast restores the route names, which holds
  // because the table literal has no other keys.
  const entries = Object.entries(stackScreenModules) as [StackRoute, StackScreenModule][];
  // The wrapper runs once for each route during this call, so one that loads at once starts all
  // the imports here, while one that waits leaves them for later.
  return Object.fromEntries(entries.map(([route, load]) => [route, screen(load)])) as Record<
    StackRoute,
    ComponentType
  >;
}
