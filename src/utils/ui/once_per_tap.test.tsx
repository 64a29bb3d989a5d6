/*
 * Checks the guard of `useOncePerTap` by counting how often the sends handed to it run. The first
 * test holds a send open with a hand-driven promise, so that taps can fall before and after it
 * ends; the second covers a send that returns `PAGE_OPENED` and one that throws at once.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PAGE_OPENED, useOncePerTap } from './once_per_tap';

/** A send that stays out until released, with what it ends in. */
function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so `open` and `fail` are set before they are returned.
  const done = new Promise<T>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { done, open, fail };
}

describe('useOncePerTap', () => {
  it.each([
    ['settles', (g: ReturnType<typeof gate<unknown>>) => g.open(undefined)],
    ['fails', (g: ReturnType<typeof gate<unknown>>) => g.fail(new Error('Connection Failed'))],
  ])('takes no tap while a send is out, and the next one once it %s', async (_name, end) => {
    const { result } = renderHook(() => useOncePerTap());
    const first = gate<unknown>();
    let runs = 0;
    act(() => result.current(() => (runs++, first.done)));
    act(() => result.current(() => runs++));
    expect(runs).toBe(1);
    await act(async () => {
      end(first);
      // The hook attached its handlers to this promise first, so the guard is given back before
      // this wait ends. The catch keeps the failing case from failing the test.
      await first.done.catch(() => undefined);
    });
    act(() => result.current(() => runs++));
    expect(runs).toBe(2);
  });

  it('stays taken after a send that opened a page, and after one that threw takes the next tap', async () => {
    const { result } = renderHook(() => useOncePerTap());
    let runs = 0;
    // This outcome leaves `busy` set, and nothing here brings the view back, so the next tap is
    // dropped.
    await act(async () => result.current(async () => (runs++, PAGE_OPENED)));
    act(() => result.current(() => runs++));
    expect(runs).toBe(1);

    const other = renderHook(() => useOncePerTap()).result;
    expect(() =>
      other.current(() => {
        throw new Error('tidak terduga');
      }),
    ).toThrow('tidak terduga');
    // A second hook has a guard of its own; the throw gave it back, so `runs` goes from 1 to 2.
    other.current(() => runs++);
    expect(runs).toBe(2);
  });
});
