/*
 * Checks that onDemand shares one fetch among its callers, keeps the result and recovers from a
 * failure.
 */
import { onDemand } from './onDemand';

describe('onDemand', () => {
  it('fetches once for callers at the same time and keeps what arrived', async () => {
    const fetch = jest.fn(() => Promise.resolve('table'));
    const table = onDemand(fetch);
    expect(table.loaded()).toBeUndefined();
    // Both calls come before the fetch settles, so the second gets the first one's pending
    // promise.
    await expect(Promise.all([table.load(), table.load()])).resolves.toEqual(['table', 'table']);
    await table.load();
    expect([fetch.mock.calls.length, table.loaded()]).toEqual([1, 'table']);
  });

  it('forgets a failed fetch, so that the next need asks again', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('no link'))
      .mockResolvedValue('table');
    const table = onDemand(fetch);
    await expect(table.load()).rejects.toThrow('no link');
    expect(table.loaded()).toBeUndefined();
    // Works only because the failure cleared the pending promise; otherwise the old rejection
    // would return.
    await expect(table.load()).resolves.toBe('table');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
