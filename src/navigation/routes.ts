import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CarrierRecord } from '@/stores/IdentityStore';

export type MainTabsParamList = {
  Home: undefined;
  Waybill: undefined;
  Bill: undefined;
  System: undefined;
};

/**
 * What each route is opened with: plain values only, so that a state can be kept and rebuilt
 * from an address. Record screens get the record's id and read the record from its store.
 */
export type MainStackParamList = {
  Home: NavigatorScreenParams<MainTabsParamList> | undefined;
  /** `waybillId`: the waybill number, which also names its detail request. */
  WaybillDetail: { waybillId: string };
  /** `readonly`: which surcharge claims the customer saved (the driver may not change those). */
  ExtraTab: { waybillId: string; readonly?: { early: boolean; later: boolean } };
  /** Which of the two places of the waybill to show. */
  Location: { waybillId: string; type: 'from' | 'to' };
  /** Without `readonly`, the stored receipts show read-only unless the waybill is on its way. */
  SignFor: { waybillId: string; readonly?: boolean };
  Question: undefined;
  QuestionCreate: undefined;
  QuestionDetail: { id: string };
  Information: undefined;
  ModifyPassword: undefined;
  AttentionLine: undefined;
  /** A choice made on a search screen above the form, handed back once. */
  Identity: { carrier?: CarrierRecord; bankName?: string } | undefined;
  /** The cargo-damage deduction of the waybill whose detail is open. */
  CargoLoss: { waybillId: string };
  /** The certification form's carrier row: the choice goes back to `Identity` as `carrier`. */
  SearchSelect: undefined;
  /** The certification form's bank row: the choice goes back to `Identity` as `bankName`. */
  BankNameSearch: undefined;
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
