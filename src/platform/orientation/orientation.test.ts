import { WebOrientation } from './orientation';

describe('WebOrientation', () => {
  it.each([
    ['without the Screen Orientation API', () => undefined],
    [
      'when the browser refuses the lock',
      () => ({ lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }),
    ],
    [
      'when the lock throws at once',
      () => ({
        // Throws before any promise exists, so a handler on the returned promise could not catch
        // it.
        lock: () => {
          throw new TypeError('no');
        },
      }),
    ],
  ])('resolves quietly %s', async (_case, orientation) => {
    await expect(new WebOrientation(orientation).lockPortrait()).resolves.toBeUndefined();
  });

  it('does not hold start-up until the browser answers', async () => {
    // This promise never settles: awaiting it inside lockPortrait would hang the test until its
    // timeout.
    const lock = vi.fn(() => new Promise<void>(() => {}));
    await expect(new WebOrientation(() => ({ lock })).lockPortrait()).resolves.toBeUndefined();
  });

  it('asks for portrait-up', async () => {
    const lock = vi.fn(async () => {});
    await new WebOrientation(() => ({ lock })).lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });
});
