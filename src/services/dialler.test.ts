import { openUrl } from '@/platform/system/linking';

import { tel } from './dialler';

jest.mock('@/platform/system/linking', () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  canOpenUrl: jest.fn(() => Promise.resolve(true)),
}));

const openUrlMock = jest.mocked(openUrl);

describe('tel', () => {
  beforeEach(() => openUrlMock.mockClear());

  it.each([
    ['13012345678', 'tel:13012345678'],
    ['400-800-1234', 'tel:400-800-1234'],
    [' +86 130 1234 5678 ', 'tel:+8613012345678'],
  ])('dials %j', (phone, uri) => {
    tel(phone);
    expect(openUrlMock).toHaveBeenCalledWith(uri);
  });

  it.each([null, undefined, '', 'javascript:alert(1)', '10086?x=1'])('ignores %j', (phone) => {
    tel(phone);
    expect(openUrlMock).not.toHaveBeenCalled();
  });

  it('swallows a dialler that cannot open', async () => {
    openUrlMock.mockRejectedValueOnce(new Error('no dialler'));
    expect(() => tel('13012345678')).not.toThrow();
    await Promise.resolve();
  });
});
