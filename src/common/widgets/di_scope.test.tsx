// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DisposableObject } from '@/common/utils/disposable_object';
import { DiScope, scopeKey, useScope } from './di_scope';

/**
 * Checks the life and lookup of objects provided by DiScope: one object per mounted instance,
 * found by key from the nearest scope above and disposed once after unmounting. Host forces
 * re-renders, while ShowId and Reader look the object up from below. The flush helper waits for a
 * zero-delay timer inside act, so work queued before it has run by the time creations and
 * disposals are counted.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// An interface and its key share one name, as every scope in the app does.
interface ICounterScope {
  readonly id: number;
}
/**
 * Types and values have separate namespaces in TypeScript, so the name means the interface in an
 * annotation and the key in an expression.
 */
const ICounterScope = scopeKey<ICounterScope>('ICounterScope');

interface INameScope {
  readonly name: string;
}
const INameScope = scopeKey<INameScope>('INameScope');

class CounterScope extends DisposableObject implements ICounterScope {
  /**
   * Shared by all instances and not reset between tests, so a test should compare ids with the
   * created object, not with a fixed number.
   */
  static made = 0;
  readonly id = ++CounterScope.made;
}

function ShowId() {
  const scope = useScope(ICounterScope);
  return <output aria-label="id">{scope.id}</output>;
}

/** Re-renders its DiScope on every click. */
function Host({
  factory,
  dispose,
}: {
  factory: () => ICounterScope;
  dispose: (scope: ICounterScope) => void;
}) {
  const [n, setN] = useState(0);
  return (
    <DiScope scopeKey={ICounterScope} factory={factory} dispose={dispose}>
      <ShowId />
      <button type="button" onClick={() => setN(n + 1)}>
        {n}
      </button>
    </DiScope>
  );
}

/**
 * Calls onRender during rendering, so the number of calls is the number of renders.
 */
function Reader({ onRender }: { onRender: () => void }) {
  useScope(ICounterScope);
  onRender();
  return null;
}

describe('DiScope', () => {
  it('creates once and disposes once with the same object, also under StrictMode and many re-renders', async () => {
    const factory = vi.fn(() => new CounterScope());
    // The interface declares no dispose method, so the object is cast back to its class.
    const dispose = vi.fn((scope: ICounterScope) => (scope as CounterScope).dispose());
    const view = render(
      <StrictMode>
        <Host factory={factory} dispose={dispose} />
      </StrictMode>,
    );
    // Each click has its own act, so setN(n + 1) starts from the committed count and five clicks
    // reach 5.
    for (let i = 0; i < 5; i++) act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('5');
    // Without this wait, a disposal postponed by StrictMode's simulated unmount could come after
    // the check below and go unnoticed.
    await flush();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
    const created = factory.mock.results[0]?.value;
    expect(screen.getByLabelText('id')).toHaveTextContent(String(created.id));
    view.unmount();
    await flush();
    expect(dispose).toHaveBeenCalledTimes(1);
    // Arguments are compared by deep equality; the unique id is what tells this object from
    // another CounterScope.
    expect(dispose).toHaveBeenCalledWith(created);
  });

  it('gives each mounted instance its own object; the factory reads the scopes above', () => {
    render(
      <DiScope scopeKey={INameScope} factory={() => ({ name: 'outer' })}>
        <DiScope scopeKey={ICounterScope} factory={(reader) => ({ id: reader.read(INameScope).name.length })}>
          <ShowId />
        </DiScope>
        <DiScope scopeKey={ICounterScope} factory={() => ({ id: 42 })}>
          <ShowId />
        </DiScope>
      </DiScope>,
    );
    // The first id is the length of 'outer', read from the scope above; its sibling returns 42 on
    // its own.
    expect(screen.getAllByLabelText('id').map((e) => e.textContent)).toEqual(['5', '42']);
  });

  it('the nearest scope of a key wins; keys with the same name stay apart', () => {
    // Same name but a separate key object. The second ShowId sits inside the Impostor scope, so it
    // must pass over 99 and find 1.
    const Impostor = scopeKey<ICounterScope>('ICounterScope');
    render(
      <DiScope scopeKey={ICounterScope} factory={() => ({ id: 1 })}>
        <DiScope scopeKey={Impostor} factory={() => ({ id: 99 })}>
          <DiScope scopeKey={ICounterScope} factory={() => ({ id: 2 })}>
            <ShowId />
          </DiScope>
          <ShowId />
        </DiScope>
      </DiScope>,
    );
    expect(screen.getAllByLabelText('id').map((e) => e.textContent)).toEqual(['2', '1']);
  });

  it('names the key when nothing provides it', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowId />)).toThrow('useScope(ICounterScope): no DiScope provides ICounterScope');
    vi.mocked(console.error).mockRestore();
  });

  it('lookup does not subscribe: a re-rendering scope does not re-render a memoised reader', () => {
    let renders = 0;
    // Both renders reuse this one element, so React skips Reader unless something it subscribes to
    // has changed.
    const reader = <Reader onRender={() => renders++} />;
    const view = render(
      <DiScope scopeKey={ICounterScope} factory={() => ({ id: 1 })}>
        {reader}
      </DiScope>,
    );
    view.rerender(
      <DiScope scopeKey={ICounterScope} factory={() => ({ id: 2 })}>
        {reader}
      </DiScope>,
    );
    // There is no StrictMode here, so mounting counts as one render; a subscribed lookup could
    // raise it to 2.
    expect(renders).toBe(1);
  });
});
