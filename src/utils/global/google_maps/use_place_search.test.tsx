/*
 * Drives the place search hook with a fake places service and fake timers. Each test rerenders the
 * hook with new text and moves the clock by hand. It then compares the requests the fake recorded
 * with the suggestions the hook shows. Clock steps run inside an async act, so promise replies and
 * their state updates land before the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../app/bloc_provider';
import type { Locator } from '../../../di/locator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlacesService } from '../../../platform/places';
import { testLocator } from '../../../test/locator';
import { SEARCH_DEBOUNCE_MS, usePlaceSearch } from './use_place_search';

let places: FakePlacesService;
let locator: Locator;
const wrapper = ({ children }: { children: ReactNode }) => <BlocProvider locator={locator}>{children}</BlocProvider>;
beforeEach(async () => {
  places = new FakePlacesService();
  locator = await testLocator({ places });
  // Must be in place before a hook renders, or its timeout would run on the real clock and
  // advancing would not fire it.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('place search', () => {
  it('asks once per burst of typing, for the text at its end', async () => {
    const { rerender, result } = renderHook(({ q }) => usePlaceSearch(q), { initialProps: { q: '' }, wrapper });
    for (const q of ['M', 'Mo', 'Mon', 'Mona', 'Monas']) {
      rerender({ q });
      // 350 ms is short of the 400 ms delay, so each new text clears the pending timer. The five
      // steps add up to 1750 ms, enough to expose a timer that was not restarted.
      await act(async () => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50));
    }
    expect(places.asked).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(places.asked).toEqual(['Monas']);
    expect(result.current.suggestions.map((s) => s.description)).toEqual(['Monas, Jakarta Pusat']);
    // The same text again is no change; an empty text clears the list without a request.
    rerender({ q: 'Monas' });
    rerender({ q: '' });
    await act(async () => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(places.asked).toEqual(['Monas']);
    expect(result.current.suggestions).toEqual([]);
  });

  it('shows only the reply to the last text asked, however the replies cross', async () => {
    // Holds the resolvers in the order of asking, so the test can settle the second request before
    // the first.
    const replies: Array<(v: { description: string; placeId: string }[]) => void> = [];
    places.autocomplete = (input: string) => {
      places.asked.push(input);
      return new Promise((r) => replies.push(r));
    };
    const { rerender, result } = renderHook(({ q }) => usePlaceSearch(q), { initialProps: { q: 'Sud' }, wrapper });
    await act(async () => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    rerender({ q: 'Sudirman' });
    await act(async () => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    await act(async () => replies[1]([{ description: 'Jl. Sudirman', placeId: 'b' }]));
    // The older reply carries ticket 1 while the counter stands at 2, so it is dropped.
    await act(async () => replies[0]([{ description: 'Sudimara', placeId: 'a' }]));
    expect(result.current.suggestions.map((s) => s.description)).toEqual(['Jl. Sudirman']);
  });
});
