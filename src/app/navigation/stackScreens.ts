import type { ComponentType } from 'react';

import { AboutScreen } from '../../screens/account/AboutScreen';
import { BankNameSearchScreen } from '../../screens/certification/BankNameSearchScreen';
import { ExtraTabScreen } from '../../screens/certification/ExtraTabScreen';
import { IdentityScreen } from '../../screens/certification/IdentityScreen';
import { SearchSelectScreen } from '../../screens/certification/SearchSelectScreen';
import { CargoLossScreen } from '../../screens/orders/CargoLossScreen';
import { LocationScreen } from '../../screens/orders/LocationScreen';
import { SignForScreen } from '../../screens/orders/SignForScreen';
import { WaybillDetailScreen } from '../../screens/orders/WaybillDetailScreen';
import { AttentionLineScreen } from '../../screens/profile/AttentionLineScreen';
import { BillFilterScreen } from '../../screens/profile/BillFilterScreen';
import { DisclaimerScreen } from '../../screens/profile/DisclaimerScreen';
import { InformationScreen } from '../../screens/profile/InformationScreen';
import { ModifyPasswordScreen } from '../../screens/profile/ModifyPasswordScreen';
import { QuestionCreateScreen } from '../../screens/profile/QuestionCreateScreen';
import { QuestionDetailScreen } from '../../screens/profile/QuestionDetailScreen';
import { QuestionListScreen } from '../../screens/profile/QuestionListScreen';
import type { StackRoute } from './stackScreens.types';

export type { StackRoute } from './stackScreens.types';

/** The screens of the main stack above the tabs, bundled with the app. */
export const stackScreens: Readonly<Record<StackRoute, ComponentType>> = {
  WaybillDetail: WaybillDetailScreen,
  ExtraTab: ExtraTabScreen,
  Location: LocationScreen,
  SignFor: SignForScreen,
  Question: QuestionListScreen,
  QuestionCreate: QuestionCreateScreen,
  QuestionDetail: QuestionDetailScreen,
  Information: InformationScreen,
  ModifyPassword: ModifyPasswordScreen,
  AttentionLine: AttentionLineScreen,
  Identity: IdentityScreen,
  CargoLoss: CargoLossScreen,
  SearchSelect: SearchSelectScreen,
  BankNameSearch: BankNameSearchScreen,
  Disclaimer: DisclaimerScreen,
  About: AboutScreen,
  BillFilter: BillFilterScreen,
};
