/*
 * Checks how a pushed order is announced, depending on whether the page is in front and whether
 * notifications are permitted, and how the order lists react to a lost link or a failing platform.
 * The visibility tests call emulateAway before signing in, because its script takes effect only on
 * pages loaded afterwards. That script leaves an `away` object on the window, which the small
 * helpers read and drive from the test process. Request recording starts just before the event
 * under test, so that earlier loads are not counted.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';

import { platformServerPerFile, pushToDriver } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { signIn } from './support/session';

const server = platformServerPerFile();

/**
 * The page-side control object. It lives in the browser, so tests reach it only through
 * page.evaluate.
 */
interface Away {
  setHidden(hidden: boolean): void;
  notifications: Notification[];
  permissionQuestions: number;
}

/**
 * Lets a flow send the page to the back and bring it to the front (headless Chromium keeps every
 * page visible), and records each notification the page creates.
 */
async function emulateAway(page: Page): Promise<void> {
  // Runs before the page's own scripts on every load, so the app sees the replaced objects from
  // its first line. A reload would start again with a visible page and empty records.
  await page.addInitScript(() => {
    let hidden = false;
    // An own property on the document shadows the browser's getter, and reads the closure variable
    // anew at each access.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    const notifications: Notification[] = [];
    const Shown = window.Notification;
    // Subclassing still creates a real notification, so listeners the page attaches work as usual,
    // and static members such as `permission` are inherited.
    class Recorded extends Shown {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        notifications.push(this);
      }
    }
    const away = {
      setHidden(next: boolean) {
        hidden = next;
        // Changing the getter's answer fires nothing by itself; listeners learn of the switch only
        // through this event.
        document.dispatchEvent(new Event('visibilitychange'));
      },
      notifications,
      permissionQuestions: 0,
    };
    // Counts the question, then passes it to the browser's own class, so the answer is the real
    // one.
    Recorded.requestPermission = () => {
      away.permissionQuestions += 1;
      return Shown.requestPermission();
    };
    Object.assign(window, { away, Notification: Recorded });
  });
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((next) => (window as unknown as { away: Away }).away.setHidden(next), hidden);
/**
 * Notification objects cannot be carried out of the page intact, so each is flattened to a
 * "title|body" string there.
 */
const notificationBodies = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { away: Away }).away.notifications.map(
      (shown) => `${shown.title}|${shown.body}`,
    ),
  );
const permissionQuestions = (page: Page) =>
  page.evaluate(() => (window as unknown as { away: Away }).away.permissionQuestions);

/**
 * Waiting for a card as well as the heading means the first offers have arrived before a test goes
 * on.
 */
async function signInToHall(page: Page): Promise<void> {
  await signIn(page, server());
  await expect(visibleText(page, '推荐运单')).toBeVisible();
  await expect(page.locator('[data-testid^="offer-"]').first()).toBeVisible();
}

/**
 * Kept in sorted order, because tests sort the recorded paths and compare the result with this
 * array directly.
 */
const LIST_PATHS = ['/api/logistics', '/api/logistics/home'];

/** The order list requests the page sends from now on, by path. */
function recordListRequests(page: Page): string[] {
  const paths: string[] = [];
  // Only the path is compared, so query parameters play no part. Repeats are kept: a list loaded
  // twice gives three entries instead of two and fails the comparison.
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (LIST_PATHS.includes(path)) paths.push(path);
  });
  return paths;
}

const OFFER_LINE = '开启通知，锁屏也能收到新订单';

test.describe('with the notification permission given', () => {
  test.use({ permissions: ['notifications'] });

  test('an announcement while the page is behind shows one notification; a click shows the order hall', async ({
    page,
  }) => {
    await emulateAway(page);
    await signInToHall(page);
    // Nothing to offer: the permission is already given.
    await expect(visibleText(page, OFFER_LINE)).toHaveCount(0);
    // The driver was last on a waybill's detail, above the tabs.
    await page.getByTestId('tab-Waybill').tap();
    await page.locator('[data-testid^="waybill-"]').locator('visible=true').first().tap();
    await expect(visibleText(page, '结算总额')).toBeVisible();

    await setHidden(page, true);
    await pushToDriver(server(), '您有新的货源：杭州到南京');
    await expect.poll(() => notificationBodies(page)).toEqual(['新订单|您有新的货源：杭州到南京']);

    // The system's notification lies outside the page, so a click event dispatched on the recorded
    // object stands in for the driver's tap.
    await page.evaluate(() =>
      (window as unknown as { away: Away }).away.notifications[0].dispatchEvent(new Event('click')),
    );
    await setHidden(page, false);
    await expect(visibleText(page, '推荐运单')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
    await expect(visibleText(page, '结算总额')).toHaveCount(0);
    await keepScreenshot(page, 'notification-opened-hall');
  });

  test('an announcement while the page is in front is only spoken', async ({ page }) => {
    await emulateAway(page);
    await page.addInitScript(() => {
      const spoken: string[] = [];
      Object.assign(window, { spoken });
      // Replacing `speak` records the text and keeps the browser from saying it.
      window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
        spoken.push(utterance.text);
      };
    });
    await signInToHall(page);
    await pushToDriver(server(), '您有新的货源：杭州到合肥');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken))
      .toEqual(['您有新的货源：杭州到合肥']);
    // Checked once the speech has been recorded, when the announcement is known to have reached
    // the page.
    expect(await notificationBodies(page)).toEqual([]);
  });

  test('coming back to the front reloads both order lists once', async ({ page }) => {
    await emulateAway(page);
    await signInToHall(page);
    // Opening this tab first gets its initial load out of the way, so that only the reloads are
    // recorded below.
    await page.getByTestId('tab-Waybill').tap();
    await expect(
      page.locator('[data-testid^="waybill-"]').locator('visible=true').first(),
    ).toBeVisible();
    await setHidden(page, true);
    // Listening starts while the page is still hidden, so no request sent on the return can be
    // missed.
    const paths = recordListRequests(page);
    await setHidden(page, false);
    await expect.poll(() => [...paths].sort()).toEqual(LIST_PATHS);
    // Nothing more follows: one reload each.
    await page.waitForTimeout(1500);
    expect([...paths].sort()).toEqual(LIST_PATHS);
  });
});

test.describe('without the permission', () => {
  test('the order hall offers it in one line; "暂不" puts it away for the run, without asking', async ({
    page,
  }) => {
    await emulateAway(page);
    await signInToHall(page);
    await expect(visibleText(page, OFFER_LINE)).toBeVisible();
    await keepScreenshot(page, 'notification-offer');
    await visibleText(page, '暂不').tap();
    await expect(visibleText(page, OFFER_LINE)).toHaveCount(0);
    await page.getByTestId('tab-Waybill').tap();
    await page.getByTestId('tab-Home').tap();
    await expect(visibleText(page, '推荐运单')).toBeVisible();
    await expect(visibleText(page, OFFER_LINE)).toHaveCount(0);
    // Putting the offer away must not use up the browser's permission question.
    expect(await permissionQuestions(page)).toBe(0);
  });

  test('"开启" asks the browser once; a refusal leaves announcements spoken only', async ({
    page,
  }) => {
    await emulateAway(page);
    await signInToHall(page);
    // Exact matching is needed because a role name otherwise matches any button containing this
    // text.
    await page.getByRole('button', { name: '开启', exact: true }).locator('visible=true').tap();
    await expect(visibleText(page, OFFER_LINE)).toHaveCount(0);
    expect(await permissionQuestions(page)).toBe(1);
    await setHidden(page, true);
    await pushToDriver(server(), '您有新的货源：杭州到宁波');
    await setHidden(page, false);
    await expect(visibleText(page, OFFER_LINE)).toHaveCount(0);
    expect(await notificationBodies(page)).toEqual([]);
  });
});

test.describe('the network', () => {
  test('offline, a notice shows above the main screens; it goes when the link is back and the lists reload once', async ({
    page,
    context,
  }) => {
    await signInToHall(page);
    const notice = visibleText(page, '网络不可用，请检查网络设置');
    await expect(notice).toHaveCount(0);
    await context.setOffline(true);
    await expect(notice).toBeVisible();
    await keepScreenshot(page, 'network-offline');
    await page.getByTestId('tab-System').tap();
    await expect(notice).toBeVisible();
    const paths = recordListRequests(page);
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect.poll(() => [...paths].sort(), { timeout: 15_000 }).toEqual(LIST_PATHS);
    // The poll above stops at the first match, so a second round of reloads would show only after
    // a further wait.
    await page.waitForTimeout(1500);
    expect([...paths].sort()).toEqual(LIST_PATHS);
  });

  // Each pair becomes its own test: one platform answers with an error status, the other cannot be
  // reached at all. Both must lead to the same message.
  for (const [name, fail] of [
    ['answers 503', (route: Route) => route.fulfill({ status: 503, body: 'down' })],
    ['refuses the connection', (route: Route) => route.abort('connectionrefused')],
  ] as const) {
    test(`a platform that ${name}: the lists say the service is not answering`, async ({
      page,
    }) => {
      // The pattern wants a question mark right after the path, so `/api/logistics?…` and
      // `/api/logistics/home?…` fail while deeper paths still reach the platform. It is installed
      // before signing in, so the very first list load fails too.
      await page.route(/\/api\/logistics(\/home)?\?/, fail);
      await signIn(page, server());
      await expect(visibleText(page, '服务暂时不可用，下拉重试')).toBeVisible();
      // The browser itself is online here, so the offline notice would be the wrong explanation.
      await expect(visibleText(page, '网络不可用，请检查网络设置')).toHaveCount(0);
      await page.getByTestId('tab-Waybill').tap();
      await expect(visibleText(page, '服务暂时不可用，下拉重试')).toBeVisible();
      await expect(visibleText(page, '加载失败，下拉重试')).toHaveCount(0);
      await keepScreenshot(page, 'platform-unavailable');
    });
  }
});
