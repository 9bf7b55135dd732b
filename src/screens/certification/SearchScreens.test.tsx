/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, json, type ScriptedAnswer, text } from '@/core/net/testing/scriptedServer';
import { bankNames } from '@/stores/BankNameTable';
import { scriptedPlatform } from '@/testing/platformServer';

import { bankNameSearchScreen, filterBankNames } from './BankNameSearchScreen';
import { SearchSelectScreen } from './SearchSelectScreen';
import { renderRoutes } from './testing/renderRoutes';

/**
 * Answers are scripted by path, and the tests read back which requests arrived.
 */
const testServer = scriptedPlatform();

/**
 * Both names contain 顺 but only the first contains 顺达, so the tests can tell the wider search from
 * the narrower one.
 */
const CARRIERS = [
  { id: 7, companyName: '顺达物流有限公司' },
  { id: 9, companyName: '顺丰货运' },
];

/**
 * An Identity entry without a component lies beneath the search screen. The tests read its
 * "route:" and "params:" texts to see what was handed back.
 */
function openCarrierSearch() {
  renderRoutes([{ name: 'Identity' }, { name: 'SearchSelect', component: SearchSelectScreen }]);
}

const input = () => screen.getByPlaceholderText('请输入三方名称');

describe('SearchSelectScreen', () => {
  it('starts empty, lists the carriers found, and hands the tapped one back', async () => {
    testServer.on('/api/carrier', json(CARRIERS));
    openCarrierSearch();
    expect(screen.getByText('搜索结果')).toBeTruthy();
    expect(screen.getByText('暂无更多信息')).toBeTruthy();

    fireEvent.changeText(input(), '顺');
    fireEvent.press(await screen.findByText('顺丰货运'));
    expect(await screen.findByText('route:Identity')).toBeTruthy();
    expect(screen.getByText(`params:${JSON.stringify({ carrier: CARRIERS[1] })}`)).toBeTruthy();
    // The query is 顺 percent-encoded as UTF-8. A single entry shows that one change of the text
    // sent one search.
    expect(testServer.queriesOf('/api/carrier')).toEqual(['searchField=%E9%A1%BA']);
  });

  // One space counts as blank, while two are searched as typed and not trimmed, hence the single
  // query with %20%20.
  it('sends nothing for one space but searches two', async () => {
    testServer.on('/api/carrier', json(CARRIERS));
    openCarrierSearch();
    fireEvent.changeText(input(), ' ');
    fireEvent.changeText(input(), '  ');
    expect(await screen.findByText('顺达物流有限公司')).toBeTruthy();
    expect(testServer.queriesOf('/api/carrier')).toEqual(['searchField=%20%20']);
  });

  // Each case fills the list first and then scripts another answer for the second search. Only a
  // successful answer replaces the list: the empty array clears it, while the answers 500 and 412
  // leave the carriers standing.
  it.each<[string, ScriptedAnswer, string]>([
    ['an empty answer shows the empty note', json([]), '暂无更多信息'],
    ['a failed search keeps the list', text('down', 500), '顺达物流有限公司'],
    ['a refusal keeps the list', text('too many', 412), '顺达物流有限公司'],
  ])('%s', async (_case, answer, shown) => {
    testServer.on('/api/carrier', json(CARRIERS));
    openCarrierSearch();
    fireEvent.changeText(input(), '顺');
    await screen.findByText('顺达物流有限公司');
    testServer.on('/api/carrier', answer);
    fireEvent.changeText(input(), '顺达');
    // Waits until the second request has arrived. In the cases that keep the list, the expected
    // name is already on screen from the first search, so the check could otherwise pass before
    // the new search was even sent.
    await act(() => testServer.receivedCount(2));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });

  it('keeps the answer of the latest text when an earlier one arrives last', async () => {
    const slow = deferred<ScriptedAnswer>();
    // The address for 顺达 goes on after %BA, so endsWith holds back the search for 顺 alone.
    testServer.on('/api/carrier', (request) =>
      request.url.endsWith('searchField=%E9%A1%BA') ? slow.promise : json([CARRIERS[0]]),
    );
    openCarrierSearch();
    fireEvent.changeText(input(), '顺');
    fireEvent.changeText(input(), '顺达');
    expect(await screen.findByText('顺达物流有限公司')).toBeTruthy();
    // The late answer holds both carriers, so 顺丰货运 would appear if it were applied. An absence
    // cannot be waited for, so 50 ms are left in which a wrong update would show.
    await act(async () => {
      slow.resolve(json(CARRIERS));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('顺丰货运')).toBeNull();
  });

  // Clearing the text sends no request but still takes a new ticket, so the pending answer is
  // already out of date when it arrives.
  it('stays empty after the text was cleared while a search was under way', async () => {
    const slow = deferred<ScriptedAnswer>();
    testServer.on('/api/carrier', () => slow.promise);
    openCarrierSearch();
    fireEvent.changeText(input(), '顺');
    await act(() => testServer.receivedCount(1));
    fireEvent.changeText(input(), '');
    await act(async () => {
      slow.resolve(json(CARRIERS));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText('暂无更多信息')).toBeTruthy();
  });
});

// These cases run on the real table, so the counts 204 and 45 change with it. Spaces count in the
// match: " 中国" finds only " 中国民生银行", although 中国工商银行 contains 中国 too.
describe('filterBankNames', () => {
  it.each<[string, string, number, string | undefined]>([
    ['no text gives the whole table', '', 204, '鞍山银行'],
    ['one space gives the names that begin with one', ' ', 45, ' 保定银行'],
    ['an exact part of a name', '工商', 1, '中国工商银行'],
    ['a part after the leading space', ' 中国', 1, ' 中国民生银行'],
    ['nothing that matches', 'Bank', 0, undefined],
  ])('%s', (_case, typed, count, first) => {
    const names = filterBankNames(bankNames, typed);
    expect(names).toHaveLength(count);
    expect(names[0]).toBe(first);
  });
});

describe('BankNameSearchScreen', () => {
  // The long list draws its further rows in batches on timers: let them land inside act.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

  function openBankSearch() {
    renderRoutes([
      { name: 'Identity' },
      { name: 'BankNameSearch', component: bankNameSearchScreen(bankNames) },
    ]);
  }

  // The checks follow each change without waiting, which works because the filtering is
  // synchronous. The last line proves that no request was made for it.
  it('starts with the table, filters locally and shows the empty note', () => {
    openBankSearch();
    expect(screen.getByText('鞍山银行')).toBeTruthy();
    fireEvent.changeText(input(), '没有这家');
    expect(screen.getByText('暂无更多信息')).toBeTruthy();
    fireEvent.changeText(input(), '');
    expect(screen.getByText('北京银行')).toBeTruthy();
    expect(testServer.received).toHaveLength(0);
  });

  // The row is found without the space because getByText trims the text it compares by default.
  // The parameters show the name as the table holds it.
  it('hands the chosen name back with its leading space', async () => {
    openBankSearch();
    fireEvent.changeText(input(), '民生');
    fireEvent.press(screen.getByText('中国民生银行'));
    expect(await screen.findByText('route:Identity')).toBeTruthy();
    expect(screen.getByText('params:{"bankName":" 中国民生银行"}')).toBeTruthy();
  });
});
