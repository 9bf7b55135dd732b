import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CarrierRecord } from '../stores/IdentityStore';
import type { PlaceRecord, WaybillRecord } from '../stores/records';

/** Parameters a screen reads from its route; screens narrow `RouteRecord` to their own record type. */
export type RouteRecord = Readonly<Record<string, unknown>>;
export type RouteCallback<T> = (value: T) => void;

export type MainTabsParamList = {
  Home: undefined;
  Waybill: undefined;
  Bill: undefined;
  System: undefined;
};

export type MainStackParamList = {
  Home: NavigatorScreenParams<MainTabsParamList> | undefined;
  WaybillDetail: { item: WaybillRecord };
  /** `readonly`: which surcharge claims the customer saved (the driver may not change those). */
  ExtraTab: { item: WaybillRecord; readonly: { early: boolean; later: boolean } };
  /** The places of a waybill, and which of the two to show. */
  Location: { item: PlaceRecord; type: 'from' | 'to' };
  SignFor: { item: WaybillRecord; readonly?: boolean };
  Question: undefined;
  QuestionCreate: undefined;
  QuestionDetail: { item: RouteRecord };
  Information: undefined;
  ModifyPassword: undefined;
  AttentionLine: undefined;
  Identity: undefined;
  /** The cargo-damage deduction of the waybill whose detail was loaded last. */
  CargoLoss: { item: { price: number; reason: string } };
  /** The certification form's carrier row: `callback` gets the carrier chosen. */
  SearchSelect: { callback: RouteCallback<CarrierRecord> };
  /** The certification form's bank row: `callback` gets the bank name chosen. */
  BankNameSearch: { callback: RouteCallback<string> };
  Disclaimer: undefined;
  About: undefined;
  BillFilter: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
};

export type TopParamList = {
  Splash: undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** Header titles of the stack routes; screens that set their own title start from these. */
export const mainStackTitles: Readonly<Record<Exclude<keyof MainStackParamList, 'Home'>, string>> =
  {
    WaybillDetail: '运单详情',
    ExtraTab: '附加费',
    Location: '位置查看',
    SignFor: '申请签收',
    Question: '咨询投诉',
    QuestionCreate: '咨询投诉',
    QuestionDetail: '咨询详情',
    Information: '个人信息',
    ModifyPassword: '修改密码',
    AttentionLine: '关注路线',
    Identity: '认证信息',
    CargoLoss: '货损扣款',
    SearchSelect: '搜索',
    BankNameSearch: '搜索',
    Disclaimer: '免责声明',
    About: '关于我们',
    BillFilter: '快捷筛选',
  };

export const authStackTitles: Readonly<Record<Exclude<keyof AuthStackParamList, 'Login'>, string>> =
  {
    Register: '注册',
    ForgotPassword: '忘记密码',
  };

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` navigate to any route of the app by name.
    interface RootParamList extends TopParamList, MainStackParamList, AuthStackParamList {}
  }
}
