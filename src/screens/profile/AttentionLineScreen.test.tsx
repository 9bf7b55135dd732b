/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, json, type ScriptedAnswer, text } from '@/core/net/testing/scriptedServer';
import { scriptedPlatform } from '@/testing/platformServer';

import { AttentionLineScreen } from './AttentionLineScreen';
import { renderInStack } from './testing/renderInStack';
import { shownToasts } from './testing/toastRecorder';

/**
 * A type-only import, so the mock factory below can be typed without loading the recorder through
 * a runtime import.
 */
type ToastModule = typeof import('./testing/toastRecorder');

// Jest lifts this call above the imports, so the factory may not use imported names. It fetches
// the recorder itself, inside the function.
jest.mock('react-native-root-toast', () =>
  jest.requireActual<ToastModule>('./testing/toastRecorder').toastModule(),
);

const ROUTES = '/api/route';
/**
 * These cover three label cases: ordinary codes, municipalities, and a row with one unknown and
 * one null code. The answer spells its keys fromAreacode, while the screen's rows read
 * fromAreaCode.
 */
const routes = [
  { id: 1, fromAreacode: '320106', toAreacode: '310115' },
  { id: 2, fromAreacode: '110105', toAreacode: '440305' },
  { id: 3, fromAreacode: '999999', toAreacode: null },
];

const liveServer = scriptedPlatform();
beforeEach(() => {
  // Emptied in place, because the imported binding must stay the same array the recorder fills.
  shownToasts.length = 0;
});

/**
 * Cutting the query and comparing the whole path keeps the POST to this path and the DELETE calls
 * below it out of the count.
 */
const listLoads = () =>
  liveServer.received.filter((r) => r.method === 'GET' && r.url.split('?')[0] === ROUTES);
const tick = (name: string | RegExp) => fireEvent.press(screen.getByRole('checkbox', { name }));
const pressDelete = () => fireEvent.press(screen.getByRole('button', { name: '删除' }));

async function openWithRoutes(list: unknown = routes) {
  // The answer is scripted before rendering because the screen asks for its list as soon as it
  // mounts. The wait ends when the request has arrived, not when rows are drawn, so callers still
  // wait for a row.
  liveServer.on(ROUTES, json(list));
  const view = renderInStack(AttentionLineScreen, { name: 'AttentionLine' });
  await waitFor(() => expect(listLoads()).toHaveLength(1));
  return view;
}

describe('AttentionLineScreen list', () => {
  it('shows city and district names; a municipality is its own city, unknown codes are blank', async () => {
    await openWithRoutes();
    expect(
      await screen.findByRole('checkbox', { name: '南京市鼓楼区至上海市浦东新区' }),
    ).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '北京市朝阳区至深圳市南山区' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '至' })).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { message: 'busy' }],
  ])('shows "暂无关注路线" for %s', async (_case, answer) => {
    await openWithRoutes(answer);
    // The empty text also shows before any answer is in. The pause lets the answer be handled, so
    // the check covers the state after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getByText('暂无关注路线')).toBeTruthy();
  });
});

describe('AttentionLineScreen deletion', () => {
  it('asks for a tick first and sends nothing', async () => {
    await openWithRoutes();
    await screen.findByText('南京市');
    pressDelete();
    expect(shownToasts).toEqual(['请先勾选删除路线！']);
    tick(/^南京市/);
    // The second press unticks the row again, so the delete list is back to empty and the same
    // prompt is due.
    tick(/^南京市/);
    pressDelete();
    expect(shownToasts).toEqual(['请先勾选删除路线！', '请先勾选删除路线！']);
    expect(liveServer.received.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('sends the batch at once and says "删除成功" once, after the last answer, then reloads', async () => {
    const held: Record<string, (answer: ScriptedAnswer) => void> = {};
    for (const id of ['1', '2']) {
      // Each deletion stays open until the test calls its resolver from held, which lets the test
      // choose the order of the answers.
      liveServer.on(`${ROUTES}/${id}`, () => {
        const answer = deferred<ScriptedAnswer>();
        held[id] = answer.resolve;
        return answer.promise;
      });
    }
    await openWithRoutes();
    await screen.findByText('南京市');
    // Ticked in the order 2, 1 on purpose: the requests follow the order of ticking, not the order
    // of the list.
    tick(/^北京市/);
    tick(/^南京市/);
    pressDelete();
    await waitFor(() => expect(Object.keys(held)).toHaveLength(2));
    expect(liveServer.received.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      '/api/route/2',
      '/api/route/1',
    ]);
    // Scripted before the deletions are answered, so the reload that follows the last success
    // finds only the third route.
    liveServer.on(ROUTES, json([routes[2]]));
    held['1']({ status: 200, body: 'ok' });
    // Leaves time for a toast that comes too early: one of two deletions has succeeded, so none is
    // due yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(shownToasts).toEqual([]);
    held['2']({ status: 200, body: 'ok' });
    await waitFor(() => expect(shownToasts).toEqual(['删除成功']));
    // One load from opening the screen and one from the finished batch.
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('南京市')).toBeNull());
  });

  it('reports each failure and, when not all succeeded, keeps the ticks and the list', async () => {
    // One success, one refusal with a text and one server error give two failure toasts, and the
    // success count stops at 1 of 3.
    liveServer.on(`${ROUTES}/1`, text('ok'));
    liveServer.on(`${ROUTES}/2`, text('路线不存在', 412));
    liveServer.on(`${ROUTES}/3`, { status: 500, body: '' });
    await openWithRoutes();
    await screen.findByText('南京市');
    tick(/^南京市/);
    tick(/^北京市/);
    // A string name must match the whole label, so this ticks only the route with blank places; a
    // pattern would match all three.
    tick('至');
    pressDelete();
    await waitFor(() => expect(shownToasts).toHaveLength(2));
    // The deletions run side by side, so the order of the two toasts is not fixed.
    expect(shownToasts).toEqual(expect.arrayContaining(['删除失败，路线不存在', '删除失败']));
    expect(listLoads()).toHaveLength(1);

    // The ticks were kept, so a second press sends the same three ids again: 3 + 3 = 6 requests.
    pressDelete();
    await waitFor(() =>
      expect(liveServer.received.filter((r) => r.method === 'DELETE')).toHaveLength(6),
    );
  });
});

describe('AttentionLineScreen adding', () => {
  const addBar = () => fireEvent.press(screen.getByRole('button', { name: '新增路线' }));

  it('adds a route chosen with the region picker and reloads the list', async () => {
    await openWithRoutes([]);
    // Loading and adding share one path, so the handler tells them apart by method. The reload now
    // answers with routes, which the first load did not.
    liveServer.on(ROUTES, (request) => (request.method === 'POST' ? text('ok') : json(routes)));
    addBar();
    fireEvent.press(screen.getByRole('button', { name: /^始发地/ }));
    fireEvent.press(await screen.findByRole('button', { name: '上海市' }));
    fireEvent.press(await screen.findByRole('button', { name: '浦东新区' }));
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // A municipality takes two picks but is joined as province, city and district, so its name
    // appears twice.
    expect(screen.getByText('上海市上海市浦东新区')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^目的地/ }));
    fireEvent.press(await screen.findByRole('button', { name: '江苏省' }));
    fireEvent.press(await screen.findByRole('button', { name: '南京市' }));
    fireEvent.press(await screen.findByRole('button', { name: '雨花台区' }));
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    fireEvent.press(screen.getByRole('button', { name: '新增' }));
    await waitFor(() => expect(shownToasts).toEqual(['添加成功']));
    const post = liveServer.received.find((r) => r.method === 'POST');
    expect(post?.url).toBe('/api/route?fromAreaCode=310115&toAreaCode=320114');
    expect(await screen.findByText('南京市')).toBeTruthy();
    // The add bar stays open after a success, so the footer button still offers to close it.
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it('sends a route without an origin as it is and shows the refusal without its prefix', async () => {
    await openWithRoutes([]);
    liveServer.on(ROUTES, (request) =>
      request.method === 'POST' ? text('始发地不能为空', 412) : json([]),
    );
    addBar();
    fireEvent.press(screen.getByRole('button', { name: '新增' }));
    await waitFor(() => expect(shownToasts).toEqual(['始发地不能为空']));
    // No chosen place: no query keys at all (at most a bare "?").
    expect(liveServer.received.find((r) => r.method === 'POST')?.url.replace(/\?$/, '')).toBe(
      ROUTES,
    );
    expect(listLoads()).toHaveLength(1);
  });
});
