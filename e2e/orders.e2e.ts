/*
 * Follows the driver's work with orders in a real browser: grabbing an offer, filtering waybills,
 * opening details, pulling to reload, paging, and reacting to pushed announcements. Most checks
 * pair what is on screen with the requests the page sends, which listeners collect into arrays or
 * sets. A listener hears only later requests, so the point where it is attached decides what is
 * counted. Tests that change the driver's audit state restore it in a `finally` block.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { demoLogin, platformServerPerFile, pushToDriver } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { signIn } from './support/session';

const server = platformServerPerFile();

/** Records what the app asks the browser to say. */
async function recordSpeech(page: Page): Promise<void> {
  // Has to be installed before the page is opened, since init scripts do not touch a document that
  // is already loaded.
  await page.addInitScript(() => {
    const spoken: string[] = [];
    Object.assign(window, { spoken });
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      spoken.push(utterance.text);
    };
  });
}

/** Signs the demo driver in through the login screen and waits for the order hall. */
async function signInToHall(page: Page): Promise<void> {
  await signIn(page, server());
  await expect(visibleText(page, '推荐运单')).toBeVisible();
  await expect(page.locator('[data-testid^="offer-"]').first()).toBeVisible();
}

/**
 * Matches by test id prefix and keeps only visible cards. It is evaluated at each use, so
 * `.first()` may name another card once the list changes.
 */
const offers = (page: Page) => page.locator('[data-testid^="offer-"]').locator('visible=true');
const waybills = (page: Page) => page.locator('[data-testid^="waybill-"]').locator('visible=true');

async function openWaybillTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Waybill').tap();
  await expect(waybills(page).first()).toBeVisible();
}

/** Picks a state in the filter's wheel and confirms it (or clears the filter). */
async function filterBy(page: Page, state: string | null): Promise<void> {
  // Waits for the picker's heading before choosing. Passing null taps the clear action and returns
  // without confirming, whereas a state has to be tapped and then confirmed.
  await page.getByRole('button', { name: '筛选运单状态' }).tap();
  await expect(visibleText(page, '请选择')).toBeVisible();
  if (state === null) {
    await visibleText(page, '清除').tap();
    return;
  }
  await page.getByRole('button', { name: state, exact: true }).locator('visible=true').tap();
  await visibleText(page, '确定').tap();
}

/**
 * An exact path comparison, so the order hall's `/api/logistics/home` does not count as a waybill
 * list request.
 */
function listRequest(request: Request): boolean {
  return new URL(request.url()).pathname === '/api/logistics';
}

test('a grabbed offer leaves the hall and waits under "待发车"', async ({ page }) => {
  await signInToHall(page);
  await keepScreenshot(page, 'orders-hall');
  const card = offers(page).first();
  // Taken before the grab: afterwards `card` would resolve to whichever offer has moved into first
  // place, so the id and the goods text are what identify this one.
  const testId = await card.getAttribute('data-testid');
  const cargos = await card.getByRole('button', { name: '查看全部货物信息' }).innerText();

  await card.getByText('接单', { exact: true }).tap();
  await expect(visibleText(page, '抢单成功！')).toBeVisible();
  await expect(page.getByTestId(testId ?? '')).toHaveCount(0);

  await openWaybillTab(page);
  await filterBy(page, '待发车');
  await expect(visibleText(page, '待发车')).toBeVisible();
  const grabbed = waybills(page).filter({ hasText: cargos });
  await expect(grabbed).toHaveCount(1);
  await expect(grabbed.getByText('待发车')).toBeVisible();
  await keepScreenshot(page, 'orders-list-unsend');
});

test('a refused grab shows the server message without its prefix', async ({ page }) => {
  await signInToHall(page);
  // Changed only after the hall is open, so the refusal comes from the grab and not from the
  // login.
  await server().admin('POST', `/audit/${demoLogin.phone}`, { auditState: 'auditing' });
  try {
    const card = offers(page).first();
    await card.getByText('接单', { exact: true }).tap();
    const message = visibleText(page, '您的身份认证尚未通过，暂不能接单');
    await expect(message).toBeVisible();
    // This locator has no visibility filter, so even a hidden element with the prefix would fail
    // the check.
    await expect(page.getByText(/错误信息/)).toHaveCount(0);
    await expect(card).toBeVisible();
  } finally {
    // Runs even when an expectation fails, so that the driver is not left unable to grab offers in
    // later tests.
    await server().admin('POST', `/audit/${demoLogin.phone}`, { auditState: 'passed' });
  }
});

test('the state filter sends the chosen state and "清除" sends none', async ({ page }) => {
  await signInToHall(page);
  await openWaybillTab(page);
  // Collected from here on, after the tab's first load, so the first entry belongs to the filter
  // chosen below.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Page 1 only: a short filtered list also asks for its next page at once.
    const url = new URL(request.url());
    if (listRequest(request) && url.searchParams.get('current') === '1') sent.push(url.search);
  });

  await page.getByRole('button', { name: '筛选运单状态' }).tap();
  const unSign = page.getByRole('button', { name: '待签收', exact: true }).locator('visible=true');
  await unSign.tap();
  // Let the wheel come to rest on the tapped row for the picture.
  await page.waitForTimeout(500);
  await keepScreenshot(page, 'orders-state-picker');
  await visibleText(page, '确定').tap();
  // The request follows the tap asynchronously, hence polling before `sent[0]` is read.
  await expect.poll(() => sent, { message: 'one list request' }).toHaveLength(1);
  expect(new URLSearchParams(sent[0]).get('logisticsState')).toBe('unSign');
  await expect(page.getByRole('button', { name: '筛选运单状态' })).toHaveText(/待签收/);
  await expect(waybills(page).first()).toContainText('待签收');
  await keepScreenshot(page, 'orders-list-unsign');

  await filterBy(page, null);
  await expect.poll(() => sent, { message: 'a second list request' }).toHaveLength(2);
  expect(new URLSearchParams(sent[1]).get('logisticsState') ?? '').toBe('');
  expect(sent[1]).not.toContain('unSign');
  await expect(page.getByRole('button', { name: '筛选运单状态' })).toHaveText(/筛选/);
});

/** Drags a finger down the screen from `y` by `distance`, as a driver pulls a list. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Playwright's touchscreen offers taps but no drags, so the raw touch events go through a
  // DevTools session, which only Chromium-based browsers support.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Moves in ten even steps, so the list sees a continuous drag. With a distance of 200 the finger
  // passes y + 20, y + 40 and so on up to y + 200.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', y + (distance * step) / 10);
  await touch('touchEnd', y + distance);
}

test('pulling the order hall down reloads it in the browser too', async ({ page }) => {
  await signInToHall(page);
  const box = await offers(page).first().boundingBox();
  // The hall's first load is over by now, so an entry here can only come from a later request such
  // as the pull.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/logistics/home') reloads.push(request.url());
  });
  // Starts 40 pixels in and 10 down from the first card's corner, so the touch lands on the list
  // while it rests at its top.
  await pullDown(page, (box?.x ?? 0) + 40, (box?.y ?? 0) + 10, 200);
  await expect.poll(() => reloads).toHaveLength(1);
  expect(new URL(reloads[0]).searchParams.get('current')).toBe('1');
});

/**
 * What one state's detail must look like. Each of `rows` and `buttons` must be visible and each of
 * `absent` must not. A null `filter` means the card is looked up without touching the filter.
 */
interface DetailCase {
  state: string;
  filter: string | null;
  rows: string[];
  absent: string[];
  buttons: string[];
}

/**
 * The case with the null filter stands first because the loop skips filterBy for it and relies on
 * a list that has not been filtered yet.
 */
const DETAIL_CASES: DetailCase[] = [
  {
    state: '待接单',
    filter: null,
    rows: ['运费', '结算总额'],
    absent: ['货损扣款', '附加费', '查看评价'],
    buttons: ['联系客服', '确认接单'],
  },
  {
    state: '待发车',
    filter: '待发车',
    rows: ['运费', '附加费', '结算总额'],
    absent: ['货损扣款', '查看评价', '申请签收'],
    buttons: ['联系客服'],
  },
  {
    state: '在途中',
    filter: '在途中',
    rows: ['运费', '附加费', '结算总额'],
    absent: ['货损扣款', '查看评价'],
    buttons: ['联系客服', '申请签收'],
  },
  {
    state: '待签收',
    filter: '待签收',
    rows: ['运费', '货损扣款', '附加费', '结算总额'],
    absent: ['查看评价'],
    buttons: ['联系客服', '查看签收'],
  },
  {
    state: '已完成',
    filter: '已完成',
    rows: ['运费', '货损扣款', '附加费', '结算总额'],
    absent: [],
    buttons: ['联系客服', '查看签收', '查看评价'],
  },
  {
    state: '已关闭',
    filter: '已关闭',
    rows: ['运费', '货损扣款', '附加费', '结算总额'],
    absent: ['查看评价', '删除运单', '查看签收'],
    buttons: ['联系客服'],
  },
];

test('each state shows the rows and buttons of its detail', async ({ page }) => {
  // Six details are opened in one test, each with its own screenshot and five of them with a
  // filter change, so the time limit is raised.
  test.setTimeout(120_000);
  await signInToHall(page);
  await openWaybillTab(page);
  for (const detail of DETAIL_CASES) {
    if (detail.filter !== null) await filterBy(page, detail.filter);
    // The state's text is matched on the card too, which is how the unfiltered case finds its
    // waybill among the others.
    const card = waybills(page).filter({ hasText: detail.state }).first();
    await expect(card).toBeVisible();
    await card.tap();
    await expect(visibleText(page, '运单详情')).toBeVisible();
    await expect(visibleText(page, '结算总额')).toBeVisible();
    for (const row of [...detail.rows, ...detail.buttons]) {
      await expect(visibleText(page, row)).toBeVisible();
    }
    for (const absent of detail.absent) {
      // Exact text keeps a longer label that merely contains the word from counting as a match.
      await expect(page.getByText(absent, { exact: true }).locator('visible=true')).toHaveCount(0);
    }
    await keepScreenshot(page, `orders-detail-${detail.filter ?? 'publishing'}`);
    await page.getByRole('button', { name: '返回' }).locator('visible=true').tap();
    // Waits for the list's title before the next round reaches for the filter button.
    await expect(visibleText(page, '运单')).toBeVisible();
  }
});

test('an announcement is spoken and reloads both lists', async ({ page }) => {
  await recordSpeech(page);
  await signInToHall(page);
  // A set drops repeats, so this test asks only that both lists are requested at least once after
  // the announcement.
  const reloaded = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/logistics' || path === '/api/logistics/home') reloaded.add(path);
  });
  await pushToDriver(server(), '您有新的货源：杭州到上海');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken))
    .toContain('您有新的货源：杭州到上海');
  await expect.poll(() => [...reloaded].sort()).toEqual(['/api/logistics', '/api/logistics/home']);
});

test('a push stream that ended comes back and reloads both lists, silently', async ({ page }) => {
  await recordSpeech(page);
  // The first stream ends at once, as on a link that drops; later ones reach the push host.
  let streams = 0;
  // The first request gets a complete response, so the stream closes straight after its body. That
  // body is a comment line in the event stream format and delivers no message. From the second
  // request on, the real push host answers.
  await page.route('**/push/stream?**', async (route) => {
    streams += 1;
    if (streams > 1) return route.continue();
    return route.fulfill({
      status: 200,
      contentType: 'text/event-stream',
      body: ': connected\n\n',
    });
  });
  // An array this time: a list reloaded twice would leave an extra entry and break the comparison.
  const reloaded: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Until the second stream is requested, list requests belong to the ordinary first load and
    // are left out.
    const afterGap = streams > 1;
    if (afterGap && (path === '/api/logistics' || path === '/api/logistics/home')) {
      reloaded.push(path);
    }
  });
  // Comes after the route and the listener, because the first stream must already meet the route
  // when the app opens it.
  await signInToHall(page);

  await expect.poll(() => streams, { timeout: 15_000 }).toBe(2);
  await expect
    .poll(() => [...reloaded].sort(), { timeout: 15_000 })
    .toEqual(['/api/logistics', '/api/logistics/home']);
  // The expected speech holds this text alone, so anything spoken because of the reconnection
  // would fail the comparison.
  await pushToDriver(server(), '您有新的货源：杭州到北京');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken))
    .toEqual(['您有新的货源：杭州到北京']);
});

test('an announcement takes a driver whose audit failed to the certification form', async ({
  page,
}) => {
  await recordSpeech(page);
  await signInToHall(page);
  // The audit fails only once the driver is in the hall, so the form has to be opened by the
  // announcement and not by the login.
  await server().admin('POST', `/audit/${demoLogin.phone}`, {
    auditState: 'not_pass',
    reason: '驾驶证照片不清晰',
  });
  try {
    await pushToDriver(server(), '您的认证需要补充材料');
    await expect(visibleText(page, '认证信息')).toBeVisible();
  } finally {
    await server().admin('POST', `/audit/${demoLogin.phone}`, { auditState: 'passed' });
  }
});

test('scrolling to the end of the order hall draws its next page', async ({ page }) => {
  // More offers than one page holds, so that the hall has a page 2.
  for (let offer = 1; offer <= 10; offer += 1) {
    // Creates ten offers, from "加货 1托" at 101 to "加货 10托" at 110, on top of those the hall already
    // has.
    await server().admin('POST', '/offer', {
      cargos: `加货 ${offer}托`,
      fromAreaCode: '310115',
      fromAddress: '张江路1号',
      toAreaCode: '320583',
      toAddress: '前进东路2号',
      offerPrice: 100 + offer,
    });
  }
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/logistics/home') pages.push(url.searchParams.get('current') ?? '');
  });
  await signInToHall(page);
  await expect(offers(page)).toHaveCount(10);

  const box = await page.getByTestId('list-offers').locator('visible=true').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
  // The driver scrolls back and forth until the next page is asked for: the list reports reaching
  // its end once per content length, and an end reached while page 1 was still on its way is
  // reported again only after leaving the end.
  await expect
    .poll(async () => {
      // Each attempt goes up 400 and down 800, a net 400 towards the end, so the list leaves its
      // end and reaches it again.
      await page.mouse.wheel(0, -400);
      await page.mouse.wheel(0, 800);
      return pages;
    })
    .toContain('2');
  // The request alone is not enough; the cards of page 2 must also be drawn.
  await expect.poll(() => offers(page).count()).toBeGreaterThan(10);
  for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 400);
  await keepScreenshot(page, 'orders-hall-next-page');
});

/** Platform requests of the page after `since` ms, path and page, in the order they were sent. */
function platformRequests(page: Page): { since: () => void; sent: () => string[] } {
  // Starts at zero, so until `since` is called every recorded request is returned.
  let marked = 0;
  const sent: { at: number; request: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const current = url.searchParams.get('current');
    // A request with `current=10` to the hall is recorded as `/api/logistics/home#10`; one without
    // a page number is recorded as its bare path.
    sent.push({ at: Date.now(), request: current ? `${url.pathname}#${current}` : url.pathname });
  });
  return {
    since: () => {
      marked = Date.now();
    },
    // Filters at each call, so moving the mark hides older entries without deleting them.
    sent: () => sent.filter((entry) => entry.at >= marked).map((entry) => entry.request),
  };
}

test('an announcement with the hall scrolled ten pages deep costs one request per list, and the hall starts at the top', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The hall draws ten offers a page, so a hundred of them guarantee that a tenth page exists.
  for (let offer = 0; offer < 100; offer += 1) {
    await server().admin('POST', '/offer', {
      cargos: `深翻测试 ${offer}`,
      fromAreaCode: '310115',
      fromAddress: '张江路1号',
      toAreaCode: '320583',
      toAddress: '前进东路2号',
      offerPrice: 100 + offer,
    });
  }
  const requests = platformRequests(page);
  await signInToHall(page);
  const list = page.getByTestId('list-offers').locator('visible=true');
  const box = await list.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, -400);
        // A larger step than in the test above, a net 3600 per attempt, because ten pages must be
        // crossed within the minute allowed.
        await page.mouse.wheel(0, 4000);
        return requests.sent();
      },
      { timeout: 60_000 },
    )
    .toContain('/api/logistics/home#10');
  // Quiet before the announcement: nothing more is loading.
  await page.waitForTimeout(1_500);

  // The mark is set before the push, so everything the announcement causes is counted and the deep
  // scrolling is not.
  requests.since();
  await pushToDriver(server(), '您有新的货源：深翻测试');
  // A fixed wait instead of a poll: a poll would succeed at the first request and miss surplus
  // ones that follow.
  await page.waitForTimeout(3_000);
  const sent = requests.sent();
  console.log(`requests after one announcement at depth 10: ${sent.length} (${sent.join(', ')})`);
  expect(sent.filter((request) => request.startsWith('/api/logistics/home'))).toEqual([
    '/api/logistics/home#1',
  ]);
  // Accepts the waybill list with or without a page number. The `#` keeps `/api/logistics/home#1`
  // from being counted here.
  expect(
    sent.filter((request) => request === '/api/logistics' || request.startsWith('/api/logistics#')),
  ).toHaveLength(1);
  // The test id need not sit on the element that scrolls, so this takes the first one, in document
  // order, whose content is more than a pixel taller than its box. If none is found the result is
  // -1, which fails the check below instead of passing for the top.
  const scrollTop = await list.evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    return scroller?.scrollTop ?? -1;
  });
  expect(scrollTop).toBe(0);
});
