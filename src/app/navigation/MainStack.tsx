import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DEFAULT } from '../../core/config/AppConfig';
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
import { MainTabs } from './MainTabs';
import { mainStackTitles, type MainStackParamList } from './routes';

type StackRoute = Exclude<keyof MainStackParamList, 'Home'>;

const screens: Readonly<Record<StackRoute, ComponentType>> = {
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

const Stack = createNativeStackNavigator<MainStackParamList>();

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={DEFAULT.StackNavigationOptions}>
      <Stack.Screen name="Home" component={MainTabs} options={{ headerShown: false }} />
      {(Object.keys(screens) as StackRoute[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={{ title: mainStackTitles[name] }}
        />
      ))}
    </Stack.Navigator>
  );
}
