import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DEFAULT } from '../../core/config/AppConfig';
import { CargoLossScreen } from '../../screens/orders/CargoLossScreen';
import { LocationScreen } from '../../screens/orders/LocationScreen';
import { SignForScreen } from '../../screens/orders/SignForScreen';
import { WaybillDetailScreen } from '../../screens/orders/WaybillDetailScreen';
import { PlaceholderScreen } from '../../screens/PlaceholderScreen';
import { MainTabs } from './MainTabs';
import { mainStackTitles, type MainStackParamList } from './routes';

type StackRoute = Exclude<keyof MainStackParamList, 'Home'>;

const screens: Readonly<Record<StackRoute, ComponentType>> = {
  WaybillDetail: WaybillDetailScreen,
  ExtraTab: PlaceholderScreen,
  Location: LocationScreen,
  SignFor: SignForScreen,
  Question: PlaceholderScreen,
  QuestionCreate: PlaceholderScreen,
  QuestionDetail: PlaceholderScreen,
  Information: PlaceholderScreen,
  ModifyPassword: PlaceholderScreen,
  AttentionLine: PlaceholderScreen,
  Identity: PlaceholderScreen,
  CargoLoss: CargoLossScreen,
  SearchSelect: PlaceholderScreen,
  BankNameSearch: PlaceholderScreen,
  Disclaimer: PlaceholderScreen,
  About: PlaceholderScreen,
  BillFilter: PlaceholderScreen,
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
