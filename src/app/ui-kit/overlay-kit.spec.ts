/*
 * Checks the caching of `once` with a mock that rejects first and then resolves.
 */
import { once } from './overlay-kit';

describe('once', () => {
  it('makes the promise on the first call, keeps it, and makes it again only after a failure', async () => {
    const make = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('controller')
      .mockResolvedValueOnce('another');
    const get = once(make);
    expect(make).not.toHaveBeenCalled();
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('controller');
    expect(await get()).toBe('controller');
    // Three `get` calls reach `make` twice, the failure and its retry, so 'another' stays unused.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
