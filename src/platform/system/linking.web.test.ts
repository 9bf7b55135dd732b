/*
 * Checks which schemes `canOpenUrl` accepts in a browser: web pages in either letter case and
 * "tel:" count, while app schemes and "javascript:" do not.
 */
import { canOpenUrl } from './linking.web';

describe('opening URIs in the browser', () => {
  it.each([
    ['androidamap://navi?lat=1', false],
    ['bdapp://map/direction?origin=', false],
    ['weixin://dl/scan', false],
    ['https://mobile.amap.com/download.html', true],
    ['HTTP://map.baidu.com/zt/client/index/', true],
    ['tel:4008001234', true],
    ['javascript:alert(1)', false],
  ])('counts %s as openable: %s', async (uri, openable) => {
    await expect(canOpenUrl(uri)).resolves.toBe(openable);
  });
});
