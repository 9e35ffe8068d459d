/*
 * Drives the deferred view through a hand-opened gate or a loader that throws, so each test
 * decides when the implementation arrives or fails. Calls go to the deferred controller first,
 * then the recording view shows what was passed on. Creating a controller already starts the load,
 * so the order of create, dispose and gate opening decides each outcome.
 */
import { deferredWebView } from './deferred_web_view';
import { RecordingWebView } from './recording_web_view';

function gate() {
  let open!: () => void;
  // The executor runs synchronously, so `open` is assigned before `gate` returns.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/**
 * The deferred controller only stores and forwards the host, so an empty object compared by
 * identity is enough.
 */
const host = {} as HTMLElement;

describe('deferredWebView', () => {
  it('replays the attach and the load once the implementation arrives, with the same callbacks', async () => {
    const real = new RecordingWebView();
    const arrived = gate();
    const view = deferredWebView(async () => {
      await arrived.opened;
      return real;
    });
    const onUrlChange = vi.fn();
    const controller = view.createController({ onUrlChange });
    controller.attach(host);
    const loaded = controller.loadRequest({ url: 'https://id.example/login', headers: { Referer: 'x' } });
    expect(real.controllers).toHaveLength(0);
    arrived.open();
    await loaded;
    const made = real.controllers[0]!;
    expect(made.host).toBe(host);
    expect(made.loads).toEqual([{ url: 'https://id.example/login', headers: { Referer: 'x' } }]);
    made.urlChanged('https://id.example/next');
    expect(onUrlChange).toHaveBeenCalledWith('https://id.example/next');
  });

  it('disposed before the code arrives: never makes a view, ends the pending load quietly, rejects a later one', async () => {
    const real = new RecordingWebView();
    const arrived = gate();
    const view = deferredWebView(async () => {
      await arrived.opened;
      return real;
    });
    const controller = view.createController({});
    controller.attach(host);
    const loading = controller.loadRequest({ url: 'https://id.example/' });
    // The load is already waiting on the gate here; disposing first makes the arrival throw, which
    // `loadRequest` swallows because the controller is disposed.
    controller.dispose();
    arrived.open();
    // A load under way when the page went away ends quietly, as a view that never showed.
    await expect(loading).resolves.toBeUndefined();
    expect(real.controllers).toHaveLength(0);
    await expect(controller.loadRequest({ url: 'https://id.example/' })).rejects.toThrow('disposed');
  });

  it('a failed load rejects the page load and is tried again next time; cookies go to the real view', async () => {
    const real = new RecordingWebView();
    let attempts = 0;
    const view = deferredWebView(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed');
      return real;
    });
    const first = view.createController({});
    await expect(first.loadRequest({ url: 'https://id.example/' })).rejects.toThrow('chunk failed');
    // The first controller's creation and its load shared attempt 1; its failure cleared the
    // cached promise, so this creation makes attempt 2, and only this controller reaches the real
    // view.
    const second = view.createController({});
    await second.loadRequest({ url: 'https://id.example/' });
    expect(real.controllers).toHaveLength(1);
    const clear = vi.spyOn(real.cookieManager, 'clearCookies').mockResolvedValue(true);
    await expect(view.cookieManager.clearCookies()).resolves.toBe(true);
    expect(clear).toHaveBeenCalledOnce();
  });
});
