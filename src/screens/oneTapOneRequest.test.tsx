/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SERVER } from '@/core/config/AppConfig';
import { buildSettings } from '@/core/config/buildSettings';
import { Config } from '@/core/net/Config';
import { deferred } from '@/core/net/testing/scriptedServer';
import { toastShort } from '@/core/util/toastShort';
import { pickImage } from '@/platform/pictures/imagePicker';
import { RootStore } from '@/session/RootStore';
import type { WaybillRecord } from '@/stores/records';
import { json, scriptedPlatform, text, type ScriptedAnswer } from '@/testing/platformServer';

import { ForgotPasswordScreen } from './account/ForgotPasswordScreen';
import { LoginScreen } from './account/LoginScreen';
import { RegisterScreen } from './account/RegisterScreen';
import { renderInAuthStack } from './account/testing/harness';
import { ExtraTabScreen } from './certification/ExtraTabScreen';
import { IdentityScreen } from './certification/IdentityScreen';
import { renderRoutes } from './certification/testing/renderRoutes';
import { OrderHallScreen } from './orders/OrderHallScreen';
import { SignForScreen } from './orders/SignForScreen';
import { renderInOrdersStack, storeListing } from './orders/testing/harness';
import { WaybillDetailScreen } from './orders/WaybillDetailScreen';
import { AttentionLineScreen } from './profile/AttentionLineScreen';
import { ModifyPasswordScreen } from './profile/ModifyPasswordScreen';
import { ProfileTabScreen } from './profile/ProfileTabScreen';
import { QuestionCreateScreen } from './profile/QuestionCreateScreen';
import { QuestionDetailScreen } from './profile/QuestionDetailScreen';
import { renderInStack } from './profile/testing/renderInStack';

/* Every action of the app that sends a request, tapped again and again while its request is out. */

jest.mock('@/core/util/toastShort', () => ({ toastShort: jest.fn() }));
jest.mock('@/navigation/navigationRef', () => ({
  navToMainWithReset: jest.fn(),
  navToLoginWithReset: jest.fn(),
}));
jest.mock('@/platform/push/pushClient', () => ({
  pushClient: {
    init: jest.fn(),
    subscribe: jest.fn(),
    unsubscribe: jest.fn(),
    // The outer function stands for subscribing and the inner one for unsubscribing, so a caller
    // can clean up by calling what it got back.
    addListener: () => () => undefined,
    addReconnectListener: () => () => undefined,
  },
}));
jest.mock('@/platform/location/location', () => ({
  // A fixed position, so no screen waits for a device and each run sees the same coordinates.
  currentPosition: () => Promise.resolve({ latitude: 30.27, longitude: 120.15 }),
}));
jest.mock('@/platform/system/appInfo', () => ({ installedVersion: () => '1.0.9' }));
jest.mock('@/platform/system/appState', () => ({
  currentAppState: () => 'active',
  watchAppState: () => () => undefined,
}));
jest.mock('@/platform/system/updates', () => ({ syncUpdates: () => Promise.resolve() }));
jest.mock('@/platform/system/permissions', () => ({
  requestStartupPermissions: () => Promise.resolve(),
}));
jest.mock('@/platform/speech/cntts', () => ({
  CNTTS: { init: () => Promise.resolve(), speak: () => Promise.resolve() },
}));
// Without a queued result the mock returns undefined; `openSignOffWithPhoto` queues one picture
// just before it is picked.
jest.mock('@/platform/pictures/imagePicker', () => ({ pickImage: jest.fn() }));
// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('@/core/net/formFile', () => jest.requireActual('@/core/net/formFile.web'));

const server = scriptedPlatform();
beforeAll(() => {
  // Both objects are changed in place, so modules that have already imported them see the new
  // values. The map and card hosts point at the scripted server, which lets a case answer
  // `/v3/geocode/regeo` like any other path.
  Object.assign(SERVER, { imgAddress: '/files/' });
  Object.assign(buildSettings, { amapHost: server.origin, cardLookupHost: server.origin });
});

/**
 * Ends the held requests. A refusal, unlike a success, gives the screen no reason to move on, so
 * the same button can be tapped a second time.
 */
const REFUSAL = text('暂不受理', 412);
// The tap test expects no toast while its request is out, so calls left by an earlier case would
// fail it.
beforeEach(() => jest.mocked(toastShort).mockClear());

const field = (placeholder: string, value: string): void =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
/**
 * Searches only when the returned function is called, because the case table is built before any
 * screen is rendered.
 */
const button = (name: string) => (): ReactTestInstance => screen.getByRole('button', { name });

/** A certified driver's profile, complete enough for the certification form to be sent. */
const PROFILE = {
  accountName: '13900139000',
  realName: '李强',
  plateNumber: '苏E12345',
  plateColor: 'yellow',
  vehicleModel: 'van',
  vehicleLength: '9.6',
  loads: '18',
  vehicleRoadTransportation: '320500001',
  vehicleLicenseArchives: '320500002',
  totalQuality: '25000',
  outlineLong: '9600',
  driverLicense: '320500198501010011',
  driverRoadTransportation: '3205002019',
  idNo: '320500198501010011',
  vehicleLicense: 'LZZ1CLSB7KW654321',
  bankCardNo: '6228481001122334455',
  bankName: '中国农业银行',
  bankCardHolder: '李强',
  bankCardPhone: '13900139000',
};
/**
 * The certification case waits for this reason to appear, which shows that the audit has loaded.
 * The photos come with the audit, while the text fields come from `PROFILE`.
 */
const REJECTED_AUDIT = {
  auditState: 'not_pass',
  reason: '行驶证照片不清晰',
  certAttachments: [
    { type: 'vehicle_img', fileName: 'v.jpg' },
    { type: 'driving_license', fileName: 'd.jpg' },
    { type: 'vehicle_license', fileName: 'l.jpg' },
  ],
};
/**
 * The order hall's request path ends with `waybillOfferId`, 31, and not with `id`.
 */
const OFFER = {
  id: 1,
  waybillOfferId: 31,
  cargos: '钢材 20吨',
  fromAreaCode: '330106',
  toAreaCode: '110105',
  offerPrice: 0.25,
};
/**
 * `waybillId` is used to open and read the waybill, as in `/api/logistics/W1`, while
 * `transportOrderId` ends the paths that act on it, as in `/api/logistics/delivery/77`. Cases that
 * need a `logisticsState` add it to a copy.
 */
const WAYBILL: WaybillRecord = { id: 1, waybillId: 'W1', transportOrderId: 77 };
const HANDLED_QUESTION = {
  id: 2,
  type: 'complaint',
  submitContent: '装货等待太久',
  handlerId: 77,
  handleTime: Date.UTC(2024, 4, 7),
  handleContent: '已联系货主改进',
};

/**
 * One row gives a test all it needs: how to reach a button, what its tap sends and what is
 * answered on the way. `open` may resolve only once the button is ready, because the test checks
 * and taps it right afterwards.
 */
interface TapCase {
  action: string;
  /** The request one tap sends. */
  method: string;
  /**
   * Compared with the part of the request's address before '?', so a query string here would never
   * match.
   */
  path: string;
  /** What the screen reads besides, answered at once (a path may be read and sent to). */
  reads?: Record<string, ScriptedAnswer>;
  /** Shows the screen ready for the tap, its form filled in. */
  open: () => Promise<void>;
  /** Fills in again what a refusal cleared. */
  refill?: () => void;
  /**
   * Called anew for each tap and check, so that each one sees the button as it is drawn at that
   * moment.
   */
  target: () => ReactTestInstance;
}

function fillLogin(): void {
  field('请输入账号', '13800138000');
  field('请输入密码', '123456');
}

/**
 * The registration and recovery forms share three placeholders and differ in the password's, which
 * is why that one is passed in. Both password fields get the same value so that the confirmation
 * agrees.
 */
function fillAccountForm(passwordPlaceholder: string): void {
  field('请输入手机号码', '13800000001');
  field('请输入验证码', '4321');
  field(passwordPlaceholder, 'abc12345');
  field('确认新密码', 'abc12345');
}

async function openAuth(
  route: 'Login' | 'Register' | 'ForgotPassword',
  fill: () => void,
): Promise<void> {
  const screenOf = {
    Login: LoginScreen,
    Register: RegisterScreen,
    ForgotPassword: ForgotPasswordScreen,
  };
  const { store } = renderInAuthStack(route, screenOf[route]);
  // Lets the store finish restoring its session inside `act` before any typing, so its updates do
  // not fall in the middle of filling in the form.
  await act(() => store.auth.restored);
  fill();
}

function fillModifyForm(): void {
  field('请输入手机号', '13800138000');
  field('请输入验证码', '123456');
  field('请输入原密码', 'oldpass1');
  field('请输入新密码', 'newpass1');
  field('请再次输入密码', 'newpass1');
}

/**
 * Uploading the photo belongs to the preparation: the case lists `/api/file` among its reads, so
 * the upload is answered at once and only the sign-off request is held.
 */
async function openSignOffWithPhoto(): Promise<void> {
  const store = await storeListing(server, [{ ...WAYBILL, logisticsState: 'onTheWay' }]);
  const params = { waybillId: 'W1' };
  renderInOrdersStack(SignForScreen, { name: 'SignFor', params, pushed: true, store });
  jest
    .mocked(pickImage)
    .mockResolvedValueOnce({ uri: 'data:image/jpeg;base64,/9j/', type: 'image/jpeg' });
  fireEvent.press(await screen.findByTestId('receipt-slot-1'));
  fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
  await waitFor(() => expect(jest.mocked(toastShort)).toHaveBeenCalledWith('上传成功'));
  // The upload's toast would otherwise count against the check that nothing is shown while the
  // sign-off request is out.
  jest.mocked(toastShort).mockClear();
}

const CASES: TapCase[] = [
  {
    action: '"登 录"',
    method: 'POST',
    path: '/api/auth',
    reads: { '/api/profile/location': text('ok') },
    open: () => openAuth('Login', fillLogin),
    // A refused login empties the password.
    refill: fillLogin,
    target: button('登 录'),
  },
  {
    action: '"立即注册"',
    method: 'POST',
    path: '/api/auth/sign-up',
    open: () => openAuth('Register', () => fillAccountForm('请输入6-12位密码')),
    target: button('立即注册'),
  },
  {
    action: 'the recovery\'s "确认修改"',
    method: 'POST',
    path: '/api/auth/password/reset',
    open: () => openAuth('ForgotPassword', () => fillAccountForm('请输入6-12位新密码')),
    target: button('确认修改'),
  },
  {
    action: 'the registration code request',
    method: 'POST',
    path: '/api/auth/sign-up/captcha',
    // Only the phone number is filled in, which shows that a code can be requested with the rest
    // of the form empty.
    open: () => openAuth('Register', () => field('请输入手机号码', '13800000001')),
    target: () => screen.getByTestId('account-get-captcha'),
  },
  {
    action: 'the recovery code request',
    method: 'POST',
    path: '/api/auth/password/reset/captcha',
    open: () => openAuth('ForgotPassword', () => field('请输入手机号码', '13800000001')),
    target: () => screen.getByTestId('account-get-captcha'),
  },
  {
    action: 'the password change\'s "确认修改"',
    method: 'POST',
    path: '/api/auth/password/revise',
    open: async () => {
      renderInStack(ModifyPasswordScreen, { name: 'ModifyPassword' });
      fillModifyForm();
    },
    target: button('确认修改'),
  },
  {
    action: "the password change's code request",
    method: 'POST',
    path: '/api/auth/password/reset/captcha',
    // Sends to the same path as the recovery's code request, but from another screen with its own
    // button, so it needs its own row.
    open: async () => {
      renderInStack(ModifyPasswordScreen, { name: 'ModifyPassword' });
      field('请输入手机号', '13800138000');
    },
    target: () => screen.getByTestId('modify-captcha'),
  },
  {
    action: 'the order hall\'s "接单"',
    method: 'POST',
    path: '/api/logistics/rush/31',
    reads: {
      '/api/driver': json({ accountName: '13800138000' }),
      '/api/audit': json({ auditState: 'passed' }),
      '/api/profile/location': text('ok'),
      '/v3/geocode/regeo': json({ regeocode: { addressComponent: { province: '浙江省' } } }),
      '/api/logistics/home': json({ results: [OFFER] }),
      '/api/logistics': json({ results: [] }),
    },
    open: async () => {
      renderInOrdersStack(OrderHallScreen);
      // The offer's text shows that the list has loaded. A single offer also means a single "接单"
      // button, and `getByRole` throws when it finds several.
      await screen.findByText('钢材 20吨');
    },
    target: button('接单'),
  },
  {
    action: 'the waybill detail\'s "确认接单"',
    method: 'POST',
    path: '/api/logistics/rush/77',
    reads: { '/api/logistics/W1': json({}), '/api/profile/location': text('ok') },
    open: async () => {
      const store = await storeListing(server, [{ ...WAYBILL, logisticsState: 'publishing' }]);
      const params = { waybillId: 'W1' };
      renderInOrdersStack(WaybillDetailScreen, { name: 'WaybillDetail', params, store });
      await screen.findByText('单号：W1');
    },
    target: button('确认接单'),
  },
  {
    action: 'the sign-off\'s "确认提交"',
    method: 'POST',
    path: '/api/logistics/delivery/77',
    reads: { '/api/file': text('receipt-1.jpg') },
    open: openSignOffWithPhoto,
    target: button('确认提交'),
  },
  {
    action: 'the certification\'s "确认提交"',
    method: 'POST',
    path: '/api/audit',
    reads: { '/api/driver': json(PROFILE), '/api/audit': json(REJECTED_AUDIT) },
    open: async () => {
      renderRoutes([{ name: 'Home' }, { name: 'Identity', component: IdentityScreen }]);
      await screen.findByText('驳回原因：行驶证照片不清晰');
      // The audit and the profile arrive in separate answers. The reason above proves the first,
      // and the filled-in name proves that the profile has reached the form; a tap before that
      // could submit empty fields.
      await waitFor(() => expect(screen.getByLabelText('姓名').props.value).toBe('李强'));
    },
    target: button('确认提交'),
  },
  {
    action: 'the surcharge claim\'s "提交"',
    method: 'POST',
    path: '/api/surcharge/earlier/77',
    reads: { '/api/surcharge/77': json({}), '/api/logistics/W1': json({}) },
    open: async () => {
      const store = await storeListing(server, [WAYBILL]);
      // Both flags are false so that neither side of the claim is read-only.
      const params = { waybillId: 'W1', readonly: { early: false, later: false } };
      renderRoutes(
        [
          { name: 'WaybillDetail', params: { waybillId: 'W1' } },
          { name: 'ExtraTab', params, component: ExtraTabScreen },
        ],
        { store },
      );
      // Waits until both of the case's reads have reached the server. The waybill route below has
      // no component, so a probe takes its place and sends nothing.
      await waitFor(() => expect(server.received).toHaveLength(2));
    },
    target: button('提交'),
  },
  {
    action: 'the new question\'s "提交"',
    method: 'POST',
    path: '/api/question',
    open: async () => {
      renderInStack(QuestionCreateScreen, { name: 'QuestionCreate' });
      field('请输入问题描述', '运费何时到账？');
    },
    target: button('提交'),
  },
  {
    action: 'the rating\'s "提交"',
    method: 'POST',
    path: '/api/question/2',
    // The detail screen is opened with just an id, so the question is loaded into the store
    // beforehand. The route carries the id as the text '2', while the record holds the number 2.
    open: async () => {
      const store = new RootStore();
      server.on('/api/question', json({ results: [HANDLED_QUESTION] }));
      await store.question.refresh();
      // Drops the request made by the refresh, so the log holds only what the screen sends.
      server.received.length = 0;
      renderInStack(QuestionDetailScreen, { name: 'QuestionDetail', params: { id: '2' }, store });
      await screen.findByText('已处理');
    },
    target: button('提交'),
  },
  {
    action: 'the route\'s "新增"',
    method: 'POST',
    path: '/api/route',
    reads: { '/api/route': json([]) },
    open: async () => {
      renderInStack(AttentionLineScreen, { name: 'AttentionLine' });
      await screen.findByText('暂无关注路线');
      // Opens the entry form whose "新增" is the button under test. A string name must match in
      // full, so "新增" does not also find "新增路线".
      fireEvent.press(screen.getByRole('button', { name: '新增路线' }));
    },
    target: button('新增'),
  },
  {
    action: 'the routes\' "删除"',
    method: 'DELETE',
    path: '/api/route/1',
    reads: { '/api/route': json([{ id: 1, fromAreacode: '320106', toAreacode: '310115' }]) },
    open: async () => {
      renderInStack(AttentionLineScreen, { name: 'AttentionLine' });
      // The route has to be ticked first, since the deletion's path ends with the ticked route's
      // id, 1. The pattern is tied to the start of the label because more text follows the city.
      fireEvent.press(await screen.findByRole('checkbox', { name: /^南京市/ }));
    },
    target: button('删除'),
  },
  {
    action: '"退出登陆"',
    method: 'POST',
    path: '/api/profile/logout',
    reads: { '/api/driver': json({ accountName: '13800138000' }), '/api/audit': json({}) },
    open: async () => {
      renderInStack(ProfileTabScreen);
      // The masked form of 13800138000 appears once the driver's answer is in, so the tap comes
      // after the profile has loaded.
      await screen.findByText('138****8000');
    },
    target: button('退出登陆'),
  },
];

/** Requests with the case's method on its path. */
function sent(tapCase: TapCase): number {
  // The method keeps reads of the same path out of the count: for the "新增" case, the GET that
  // lists the routes is ignored and only a POST counts.
  return server.received.filter(
    (request) => request.method === tapCase.method && request.url.split('?')[0] === tapCase.path,
  ).length;
}

/** Answers the case's first request when the test says, any later one with a refusal at once. */
function holdFirstRequest(tapCase: TapCase): (answer: ScriptedAnswer) => void {
  // Has to run before the screen opens, because screens start reading as soon as they mount. The
  // test gets the promise's `resolve` and so decides when the first answer goes out.
  const held = deferred<ScriptedAnswer>();
  for (const [path, answer] of Object.entries(tapCase.reads ?? {})) server.on(path, answer);
  const read = tapCase.reads?.[tapCase.path];
  let requests = 0;
  // Registered after the loop so that it is in force on a path that is both read and sent to. For
  // `/api/route`, a GET gets the empty list, the first POST waits for the test and a second POST
  // is refused at once.
  server.on(tapCase.path, (request) => {
    // `read` is undefined when the case does not read this path; a request with another method
    // then falls through and is counted too.
    if (request.method !== tapCase.method && read) return read;
    requests += 1;
    return requests === 1 ? held.promise : REFUSAL;
  });
  return held.resolve;
}

/**
 * Taken when the module loads, so `settle` waits in real time even if the global timer is replaced
 * later.
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * Waiting inside `act` lets state updates that arrive meanwhile be applied before the next check.
 */
const settle = (ms: number) =>
  act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

describe('one tap, one request', () => {
  it.each(CASES)(
    '$action sends once while its request is out, looks busy, and takes taps again after the answer',
    async (tapCase) => {
      const answer = holdFirstRequest(tapCase);
      await tapCase.open();
      // Without this check, a button that was busy from the start would pass the later one.
      expect(tapCase.target()).not.toBeBusy();

      // Two taps in one frame, then one more once the screen has drawn again.
      act(() => {
        // Inside one `act` the screen is not drawn between the presses, so the second still meets
        // the enabled button. Only a guard that takes effect at once, not one that waits for a new
        // render, can stop it.
        fireEvent.press(tapCase.target());
        fireEvent.press(tapCase.target());
      });
      fireEvent.press(tapCase.target());
      // Count and toasts are compared together, so a failure shows both. A toast here would mean
      // that a form check or a refusal had answered a tap.
      await waitFor(() =>
        expect([sent(tapCase), jest.mocked(toastShort).mock.calls]).toEqual([1, []]),
      );
      expect(tapCase.target()).toBeBusy();
      expect(tapCase.target()).toBeDisabled();
      // The wait above ends as soon as one request is counted, when a second could still be on its
      // way. The pause gives it time to arrive before the count is checked again.
      await settle(100);
      expect(sent(tapCase)).toBe(1);

      await act(async () => answer(REFUSAL));
      await waitFor(() => expect(tapCase.target()).not.toBeBusy());
      // Only the login row has a `refill`; the other forms are tapped again with what they still
      // hold, so a refusal must not empty them.
      tapCase.refill?.();
      fireEvent.press(tapCase.target());
      await waitFor(() => expect(sent(tapCase)).toBe(2));
      // The second request is refused without being held. Waiting for its end keeps its updates
      // from running on into the next case.
      await waitFor(() => expect(tapCase.target()).not.toBeBusy());
    },
  );
});

describe('a request that never answers', () => {
  // Keeps the original object, which can simply be put back because the test replaces
  // `Config.timeouts` and does not change its members.
  const timeouts = Config.timeouts;
  afterEach(() => {
    Config.timeouts = timeouts;
  });

  it('ends the busy state at its time-out, and the button sends again', async () => {
    // Short enough to end within the second that `waitFor` allows by default; the other time-outs
    // keep their values.
    Config.timeouts = { ...timeouts, requestMs: 300 };
    // The answer is held past the end of the test: only the time-out ends the wait.
    server.on('/api/question', () => deferred<ScriptedAnswer>().promise);
    renderInStack(QuestionCreateScreen, { name: 'QuestionCreate' });
    field('请输入问题描述', '运费何时到账？');
    const submit = button('提交');

    fireEvent.press(submit());
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(submit()).toBeBusy();
    // No answer ever comes, so only the time-out can end the busy state here.
    await waitFor(() => expect(submit()).not.toBeBusy());
    // The text must survive the time-out, because the next press sends it without filling it in
    // again.
    expect(screen.getByPlaceholderText('请输入问题描述').props.value).toBe('运费何时到账？');
    fireEvent.press(submit());
    // The second request is never answered either, so its arrival is all that can be checked.
    await waitFor(() => expect(server.received).toHaveLength(2));
  });
});
