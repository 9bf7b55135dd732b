/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closedOrigin, json, text } from '@/core/net/testing/scriptedServer';
import { pointAppAt, scriptedPlatform } from '@/testing/platformServer';

import { InformationScreen } from './InformationScreen';
import { maskPhone, ProfileTabScreen } from './ProfileTabScreen';
import { renderInStack } from './testing/renderInStack';

/**
 * One ordered log shared by the three module mocks and by the scripted logout handler, so a single
 * toEqual can check the order of steps that run in different modules. The name must begin with
 * "mock": jest hoists jest.mock above the other statements and rejects factories that refer to
 * outer variables without that prefix.
 */
const mockEvents: string[] = [];

// Subscribing and unsubscribing only write the channel to the log, so the channel a logout cancels
// can be compared as text.
jest.mock('@/platform/push/pushClient', () => ({
  pushClient: {
    init: jest.fn(),
    subscribe: (channel: string) => mockEvents.push(`subscribe ${channel}`),
    unsubscribe: (channel: string) => mockEvents.push(`unsubscribe ${channel}`),
  },
}));
// Opening a link resolves at once, so the caller takes its success path and the log keeps the
// exact URL.
jest.mock('@/platform/system/linking', () => ({
  openUrl: (url: string) => {
    mockEvents.push(`open ${url}`);
    return Promise.resolve();
  },
  canOpenUrl: () => Promise.resolve(true),
}));
jest.mock('@/navigation/navigationRef', () => ({
  navToLoginWithReset: () => mockEvents.push('reset to Auth'),
  navToMainWithReset: () => mockEvents.push('reset to Main'),
}));

/**
 * The account name is eleven digits long, so the profile tab shows it as 138****8000 while the
 * information screen shows it whole.
 */
const DRIVER = {
  accountName: '13800138000',
  realName: '李师傅',
  plateNumber: '京A12345',
  carrierName: '顺达物流',
  bankCardNo: '6222020200001234567',
  score: 4.5,
};

const liveServer = scriptedPlatform();
beforeEach(() => {
  // Emptied in place because the mock factories hold this very array; a new array would leave them
  // writing to the old one.
  mockEvents.length = 0;
  // These are the default answers; a test that needs another one registers the same path again
  // before it renders.
  liveServer.on('/api/driver', json(DRIVER));
  liveServer.on('/api/audit', json({ auditState: 'passed' }));
});
// The offline logout test points the app at a closed origin, so the address is put back before the
// next test sends anything.
afterEach(() => pointAppAt(liveServer.origin));

describe('maskPhone', () => {
  // The twelve-digit row splits as 138, 0013, 8000 and a left-over 9, which gives 138****80009.
  // The dashed text is 13 characters long, so it passes the length check and stays whole only
  // because the pattern finds no eleven digits together.
  it.each([
    ['an eleven-digit number', '13800138000', '138****8000'],
    ['a twelve-digit text keeps its twelfth digit', '138001380009', '138****80009'],
    ['only the first run of eleven digits', 'a13800138000-13900139000', 'a138****8000-13900139000'],
    ['a ten-character text', '1380013800', '1380013800'],
    ['a text without eleven digits in a row', '138-0013-8000', '138-0013-8000'],
    ['an empty text', '', ''],
    ['a missing value', undefined, undefined],
    ['null', null, null],
  ])('%s', (_case, input, shown) => {
    expect(maskPhone(input)).toBe(shown);
  });
});

describe('ProfileTabScreen', () => {
  it('shows the masked number and the card, fetching the record and then the audit state', async () => {
    renderInStack(ProfileTabScreen);
    expect(await screen.findByText('138****8000')).toBeTruthy();
    expect(screen.getByText('李师傅')).toBeTruthy();
    expect(screen.getByText('京A12345')).toBeTruthy();
    expect(await screen.findByText('身份已认证')).toBeTruthy();
    // Query strings are cut off before comparing, so only the paths and their order count. By now
    // the audit tip is on screen, so both requests have been received.
    expect(liveServer.received.map((request) => request.url.split('?')[0])).toEqual([
      '/api/driver',
      '/api/audit',
    ]);
  });

  // The last case uses "constructor" because plain objects inherit a property of that name: a
  // lookup that did not check for own properties would find a function instead of no tip.
  it.each([
    ['an empty audit answer', '身份未认证', 'Identity', text('')],
    ['a driver under audit', '身份审核中', 'Information', json({ auditState: 'auditing' })],
    [
      'a state the table does not list',
      'no tip',
      'Information',
      json({ auditState: 'constructor' }),
    ],
  ])(
    'after %s the personal-information row shows %s and opens %s',
    async (_c, tip, target, audit) => {
      liveServer.on('/api/audit', audit);
      const { store } = renderInStack(ProfileTabScreen, { others: ['Identity', 'Information'] });
      // The tip is also absent before the answer arrives, so without this wait the "no tip" case
      // could pass on the initial empty state.
      await waitFor(() => expect(store.profile.auditState).not.toBe(''));
      if (tip === 'no tip') expect(screen.queryByText(/身份/)).toBeNull();
      else expect(screen.getByText(tip)).toBeTruthy();
      // A screen reader hears the tip with the row's title.
      const name = tip === 'no tip' ? '个人信息' : `个人信息 ${tip}`;
      fireEvent.press(screen.getByRole('button', { name }));
      expect(await screen.findByText(`route:${target}`)).toBeTruthy();
    },
  );

  it('follows a later change of the audit state', async () => {
    liveServer.on('/api/audit', json({ auditState: 'not_pass' }));
    const { store } = renderInStack(ProfileTabScreen, { others: ['Identity', 'Information'] });
    expect(await screen.findByText('身份未认证')).toBeTruthy();
    liveServer.on('/api/audit', json({ auditState: 'auditing' }));
    // Awaiting the fetch inside act lets the observer render the new state before the synchronous
    // getByText below looks for it.
    await act(() => store.profile.getAudit());
    expect(screen.getByText('身份审核中')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '个人信息 身份审核中' }));
    expect(await screen.findByText('route:Information')).toBeTruthy();
  });

  it('shows no tip and opens the information before the first audit answer', async () => {
    // This promise never settles, so the audit state keeps its initial empty value for the whole
    // test.
    liveServer.on('/api/audit', () => new Promise(() => undefined));
    renderInStack(ProfileTabScreen, { others: ['Identity', 'Information'] });
    // The masked number proves that the driver record has arrived, while the audit request is
    // still open.
    await screen.findByText('138****8000');
    expect(screen.queryByText(/身份/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '个人信息' }));
    expect(await screen.findByText('route:Information')).toBeTruthy();
  });

  it('dials the hotline from "联系客服"', async () => {
    renderInStack(ProfileTabScreen);
    await screen.findByText('身份已认证');
    fireEvent.press(screen.getByRole('button', { name: '联系客服' }));
    // Comparing the whole log also shows that the press dialled exactly once and caused no other
    // logged event.
    expect(mockEvents).toEqual(['open tel:400-800-1234']);
  });

  // These rows are given the dialling action as well as a route, so the empty log shows that the
  // route wins over the press action.
  it.each([
    ['关注路线', 'AttentionLine'],
    ['咨询投诉', 'Question'],
    ['免责声明', 'Disclaimer'],
    ['关于我们', 'About'],
  ] as const)('"%s" opens %s and dials nothing', async (title, route) => {
    renderInStack(ProfileTabScreen, { others: [route] });
    await screen.findByText('身份已认证');
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    expect(mockEvents).toEqual([]);
  });
});

describe('logging out', () => {
  it('tells the server, then cancels the subscribed driver’s channel, then resets to Auth', async () => {
    // The handler writes to the same log as the mocks, which places the server call in order with
    // the client's own steps.
    liveServer.on('/api/profile/logout', () => {
      mockEvents.push('server logout');
      return text('ok');
    });
    // The order hall subscribed the stored name; the login field was edited since.
    await AsyncStorage.setItem('@username', '13800138000');
    const { store } = renderInStack(ProfileTabScreen);
    // The stored name and the login field now differ, 13800138000 against 13900139000, so the
    // expected unsubscribe line shows which of the two is used.
    store.auth.setUsername('13900139000');
    await screen.findByText('身份已认证');
    fireEvent.press(screen.getByRole('button', { name: '退出登陆' }));
    // The reset is the last expected step; once it is logged, the full sequence can be compared.
    await waitFor(() => expect(mockEvents).toContain('reset to Auth'));
    expect(mockEvents).toEqual(['server logout', 'unsubscribe 13800138000', 'reset to Auth']);
    await AsyncStorage.clear();
  });

  it.each([
    ['the server cannot be reached', true],
    ['the server fails', false],
  ])('does nothing when %s', async (_case, offline) => {
    liveServer.on('/api/profile/logout', { status: 500, body: '' });
    // Set before rendering, so the profile requests fail too; that is why this test presses the
    // button without first waiting for loaded content.
    if (offline) pointAppAt(await closedOrigin());
    const { store } = renderInStack(ProfileTabScreen);
    store.auth.setUsername('13900139000');
    fireEvent.press(screen.getByRole('button', { name: '退出登陆' }));
    // A refused connection on the loopback and a local 500 both settle well within this.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // One received request in the 500 case proves that the press did reach the server, so the
    // empty log below is not due to a missed press.
    const logoutsReceived = liveServer.queriesOf('/api/profile/logout').length;
    expect(logoutsReceived).toBe(offline ? 0 : 1);
    expect(mockEvents).toEqual([]);
    expect(screen.getByText('退出登陆')).toBeTruthy();
  });
});

describe('InformationScreen', () => {
  // A score of 0 must appear as "0" and not as missing, and text is trimmed, so " 4.8 " becomes
  // "4.8". An object falls back to "无".
  it.each([
    ['a missing score', '无', undefined],
    ['a null score', '无', null],
    ['a score of 0', '0', 0],
    ['a decimal score', '4.5', 4.5],
    ['a score sent as text', '4.8', ' 4.8 '],
    ['a score that is not a value', '无', { value: 5 }],
  ])('shows %s as %s', async (_case, shown, score) => {
    liveServer.on('/api/driver', json({ accountName: '13800138000', score }));
    renderInStack(InformationScreen, { name: 'Information' });
    expect(await screen.findByText('13800138000')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the record unmasked, survives missing fields, and leads to the password change', async () => {
    liveServer.on('/api/driver', json({ accountName: '13800138000', score: null, realName: null }));
    renderInStack(InformationScreen, { name: 'Information', others: ['ModifyPassword'] });
    expect(await screen.findByText('13800138000')).toBeTruthy();
    // getByText throws on more than one match, so this also shows that the null name and the
    // absent fields do not print "无" themselves.
    expect(screen.getByText('无')).toBeTruthy();
    for (const label of ['姓名', '手机号码', '归属企业', '车牌号', '银行卡号']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: '修改密码' }));
    expect(await screen.findByText('route:ModifyPassword')).toBeTruthy();
  });
});
