/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json, text } from '@/core/net/testing/scriptedServer';
import { RootStore } from '@/session/RootStore';
import { scriptedPlatform } from '@/testing/platformServer';

import { QuestionCreateScreen } from './QuestionCreateScreen';
import { QuestionDetailScreen } from './QuestionDetailScreen';
import { QuestionListScreen } from './QuestionListScreen';
import { renderInStack } from './testing/renderInStack';
import { shownToasts } from './testing/toastRecorder';

type ToastModule = typeof import('./testing/toastRecorder');

// Jest lifts this call above the imports, so the factory loads the recorder itself instead of
// using an imported name. Its toasts land in the same `shownToasts` array that the tests read.
jest.mock('react-native-root-toast', () =>
  jest.requireActual<ToastModule>('./testing/toastRecorder').toastModule(),
);

const CREATED = Date.UTC(2024, 4, 6, 1, 30);
const HANDLED = Date.UTC(2024, 4, 7, 2, 0);
const QUESTIONS = '/api/question';

/**
 * The spelling 'consulation' has to stay: `questionTypeText` compares with exactly this string and
 * shows any other type as 投诉.
 */
const unhandled = {
  id: 1,
  type: 'consulation',
  submitContent: '运费何时到账？',
  createTime: CREATED,
};
const handledUnrated = {
  id: 2,
  type: 'complaint',
  submitContent: '装货等待太久',
  createTime: CREATED,
  handlerId: 77,
  handleTime: HANDLED,
  handleContent: '已联系货主改进',
};
const handledRated = { ...handledUnrated, id: 3, satisfaction: 'dissatisfied' };

const liveServer = scriptedPlatform();
beforeEach(() => {
  shownToasts.length = 0;
});

describe('QuestionListScreen', () => {
  // The last two rows cover the fallback: 'praise' and a missing type both differ from
  // 'consulation', so both read 投诉.
  it.each([
    ['an unhandled consultation', unhandled, '未处理', '咨询'],
    ['a handled complaint', handledUnrated, '已处理', '投诉'],
    ['a question of an unknown type', { ...unhandled, id: 9, type: 'praise' }, '未处理', '投诉'],
    ['a record with nothing but an id', { id: 10 }, '未处理', '投诉'],
  ])('shows %s', async (_case, record, state, type) => {
    liveServer.on(QUESTIONS, json({ results: [record] }));
    renderInStack(QuestionListScreen, { name: 'Question' });
    expect(await screen.findByText(state)).toBeTruthy();
    // Anchored at the end only, so other text may stand before the type in the same element.
    expect(screen.getByText(new RegExp(`${type}$`))).toBeTruthy();
    expect(screen.getByText(/^问题描述：/)).toBeTruthy();
    expect(screen.getByText('暂无更多消息')).toBeTruthy();
  });

  it('opens the detail with the record', async () => {
    liveServer.on(QUESTIONS, json({ results: [unhandled] }));
    renderInStack(QuestionListScreen, { name: 'Question', others: ['QuestionDetail'] });
    fireEvent.press(await screen.findByText('问题描述：运费何时到账？'));
    // The probe prints the route parameters as JSON, which shows that the numeric id 1 travels as
    // the string "1" and that the rest of the record is not passed along.
    expect(await screen.findByText('route:QuestionDetail {"id":"1"}')).toBeTruthy();
  });
});

describe('QuestionCreateScreen', () => {
  // Starts on the list, so the create screen has a screen to go back to and a list to reload.
  // `QuestionCreate` must be in `others` too, since `renderInStack` looks up `screens` only for
  // the names listed there.
  function openCreate() {
    // Listing and filing share one path, so the answer depends on the method.
    liveServer.on(QUESTIONS, (request) =>
      request.method === 'POST' ? text('ok') : json({ results: [] }),
    );
    return renderInStack(QuestionListScreen, {
      name: 'Question',
      others: ['QuestionCreate'],
      screens: { QuestionCreate: QuestionCreateScreen },
    });
  }

  async function goToCreate(store: ReturnType<typeof openCreate>['store']) {
    // Lets the first load finish, so a test that replaces the scripted answer after `goToCreate`
    // changes only later requests.
    await waitFor(() => expect(store.question.loading).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: '新增咨询投诉' }));
    await screen.findByPlaceholderText('请输入问题描述');
  }

  // A function rather than a value, because `received` grows while a test runs.
  const posts = () => liveServer.received.filter((request) => request.method === 'POST');

  it('refuses an empty description and sends nothing', async () => {
    const { store } = openCreate();
    await goToCreate(store);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // Checked without waiting: the refusal has to appear during the press itself.
    expect(shownToasts).toEqual(['请填写问题描述']);
    expect(posts()).toHaveLength(0);
  });

  // A null `pick` leaves the picker closed and expects the preset type 'consulation'. That row
  // also types two spaces, which are accepted as a description and sent untrimmed.
  it.each([
    ['without opening the picker', null, 'consulation', '  '],
    ['after choosing "投诉"', '投诉', 'complaint', '司机无法联系调度'],
  ])('files the question %s, then reloads the list and goes back', async (_c, pick, type, text) => {
    const { store } = openCreate();
    await goToCreate(store);
    if (pick) {
      fireEvent.press(screen.getByRole('button', { name: /^问题类型/ }));
      fireEvent.press(await screen.findByRole('button', { name: pick }));
      // Pressing an option is followed by 确定, and only then is the button expected to carry the
      // new type in its label.
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(screen.getByRole('button', { name: `问题类型 ${pick}` })).toBeTruthy();
    }
    fireEvent.changeText(screen.getByPlaceholderText('请输入问题描述'), text);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The placeholder belongs to the create screen, so its absence means the screen has closed.
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入问题描述')).toBeNull());
    expect(JSON.parse(posts()[0].body.toString())).toEqual({ type, submitContent: text });
    // Waited for separately, because the reload may reach the server after the create screen has
    // gone.
    await waitFor(() => expect(liveServer.queriesOf(QUESTIONS)).toHaveLength(3));
  });
  it('stays with the typed description when the request fails', async () => {
    const { store } = openCreate();
    await goToCreate(store);
    // Set only now, so the list has loaded normally and the failure hits the submission.
    liveServer.on(QUESTIONS, { status: 500, body: 'down' });
    fireEvent.changeText(screen.getByPlaceholderText('请输入问题描述'), '急');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // A received POST does not mean the app has handled the answer, and this failure shows nothing
    // to wait for. Without the pause the checks below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByDisplayValue('急')).toBeTruthy();
    expect(shownToasts).toEqual([]);
  });

  // The two refusals carry their reason differently: the 412 as the plain body, the 403 in the
  // `message` field of a JSON object.
  it.each([
    ['412', text('今日提交次数已满', 412), '今日提交次数已满'],
    ['403', json({ message: '账号已冻结' }, 403), '账号已冻结'],
  ])('a refusal (%s) says why and keeps the typed description', async (_s, answer, shown) => {
    const { store } = openCreate();
    await goToCreate(store);
    liveServer.on(QUESTIONS, answer);
    fireEvent.changeText(screen.getByPlaceholderText('请输入问题描述'), '急');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The toast marks the point where the answer has been handled, so the checks after it need no
    // pause.
    await waitFor(() => expect(shownToasts).toEqual([shown]));
    expect(screen.getByDisplayValue('急')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });
});

/** A root store whose question list holds `item`, as the list screen loaded it. */
async function listing(item: { id: number }): Promise<RootStore> {
  const store = new RootStore();
  liveServer.on(QUESTIONS, json({ results: [item] }));
  await store.question.refresh();
  // Forgets the request made by this setup, so `received[0]` and `queriesOf` in the tests describe
  // only what the detail screen caused.
  liveServer.received.length = 0;
  return store;
}

describe('QuestionDetailScreen', () => {
  // The route carries just the id as text, so the record has to be in the store's list before the
  // screen is rendered.
  async function openDetail(item: { id: number }) {
    const store = await listing(item);
    const params = { id: String(item.id) };
    return renderInStack(QuestionDetailScreen, { name: 'QuestionDetail', params, store });
  }

  it('shows an unhandled question without feedback, rating or submit', async () => {
    await openDetail(unhandled);
    expect(screen.getByText('咨询')).toBeTruthy();
    expect(screen.getByText('问题描述：运费何时到账？')).toBeTruthy();
    expect(screen.queryByText('处理反馈：')).toBeNull();
    // A pattern without anchors, so it rules out both the rating button and the read-only line
    // 处理评价：.
    expect(screen.queryByText(/处理评价/)).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('shows a rated question read-only', async () => {
    await openDetail(handledRated);
    expect(screen.getByText('已处理')).toBeTruthy();
    expect(screen.getByText('处理反馈：已联系货主改进')).toBeTruthy();
    expect(screen.getByText('问题描述：装货等待太久')).toBeTruthy();
    expect(screen.getByText('处理评价：不满意')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  // A null `pick` submits the preset rating, expected to be 'satisfied'.
  it.each([
    ['without opening the picker', null, 'satisfied'],
    ['after choosing "不满意"', '不满意', 'dissatisfied'],
  ])(
    'rates a handled question %s, then reloads the list and goes back',
    async (_c, pick, rating) => {
      const listed = await listing(handledUnrated);
      liveServer.on('/api/question/2', text('ok'));
      // The list is empty from here on, so the reload replaces the one question that `listing` put
      // into the store.
      liveServer.on(QUESTIONS, json({ results: [] }));
      const { store } = renderInStack(QuestionDetailScreen, {
        name: 'QuestionDetail',
        params: { id: '2' },
        openFrom: 'Question',
        store: listed,
      });
      // The stack starts on the launcher. Pressing its text puts the detail screen on top, which
      // gives the screen a place to return to.
      fireEvent.press(screen.getByText('route:Question'));
      expect(await screen.findByText('处理评价')).toBeTruthy();
      if (pick) {
        fireEvent.press(screen.getByRole('button', { name: /^处理评价/ }));
        fireEvent.press(await screen.findByRole('button', { name: pick }));
        fireEvent.press(screen.getByRole('button', { name: '确定' }));
      }
      fireEvent.press(screen.getByRole('button', { name: '提交' }));
      // `listing` cleared its own request, so this single query is the reload, and it asks for the
      // first page.
      await waitFor(() =>
        expect(liveServer.queriesOf(QUESTIONS)).toEqual(['current=1&pageSize=10']),
      );
      // The rating was the first request after the setup, and its value travels in the query
      // string.
      expect(liveServer.received[0].url).toBe(`/api/question/2?satisfaction=${rating}`);
      await waitFor(() => expect(store.question.loading).toBe(false));
      expect(screen.queryByText('处理评价')).toBeNull();
    },
  );

  it('a refused rating says why and keeps the screen open', async () => {
    const store = await listing(handledUnrated);
    // Only the rating path gets a new answer. The list path keeps the one from `listing`, so a
    // reload would succeed and show up in the last check.
    liveServer.on('/api/question/2', text('已评价过', 412));
    renderInStack(QuestionDetailScreen, {
      name: 'QuestionDetail',
      params: { id: '2' },
      openFrom: 'Question',
      store,
    });
    fireEvent.press(screen.getByText('route:Question'));
    expect(await screen.findByText('处理评价')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(shownToasts).toEqual(['已评价过']));
    expect(screen.getByText('处理评价')).toBeTruthy();
    expect(liveServer.queriesOf(QUESTIONS)).toEqual([]);
  });
});
