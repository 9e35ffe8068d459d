/*
 * Checks that deferredMethods holds back the load until a method is called, shares one loaded
 * object between calls, and recovers from a failed load. A mock loader counts the loads, while a
 * real object records what reaches it.
 */
import { deferredMethods } from './deferred_methods';

interface Source {
  get(id: number): Promise<string>;
  send(text: string): Promise<void>;
}

describe('deferredMethods', () => {
  it('loads once on the first call and passes every call on with its arguments and this', async () => {
    const sent: string[] = [];
    const real = {
      prefix: 'item ',
      async get(id: number) {
        // Reading the prefix through this makes the test fail if the call is passed on without its
        // target object.
        return this.prefix + id;
      },
      async send(text: string) {
        sent.push(text);
      },
    };
    const load = vi.fn(async () => real);
    const source = deferredMethods<Source, 'get' | 'send'>(load, ['get', 'send']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share the one pending promise.
    const [a, b] = await Promise.all([source.get(1), source.get(2)]);
    await source.send('hello');
    expect([a, b, sent]).toEqual(['item 1', 'item 2', ['hello']]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('rejects the call when the load fails and loads again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Source>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ get: async () => 'ok', send: async () => {} });
    const source = deferredMethods<Source, 'get'>(load, ['get']);
    await expect(source.get(1)).rejects.toThrow('chunk failed');
    await expect(source.get(1)).resolves.toBe('ok');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
