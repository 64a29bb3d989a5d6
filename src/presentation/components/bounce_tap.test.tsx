/*
 * Replays pointer events on `BounceTap` to check which releases count as taps and how the scale
 * follows the press.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BounceTap } from './bounce_tap';

describe('BounceTap', () => {
  // Renders a new component with its own mock for each list of events, and returns both so that a
  // test can go on from there.
  const press = (events: Array<['down' | 'move' | 'up' | 'cancel', number, number]>) => {
    const onTap = vi.fn();
    render(
      <BounceTap onTap={onTap}>
        <span>Kirim</span>
      </BounceTap>,
    );
    const el = screen.getByTestId('bounce-tap');
    for (const [kind, x, y] of events) {
      const init = { pointerId: 1, clientX: x, clientY: y };
      if (kind === 'down') fireEvent.pointerDown(el, init);
      if (kind === 'move') fireEvent.pointerMove(el, init);
      if (kind === 'up') fireEvent.pointerUp(el, init);
      if (kind === 'cancel') fireEvent.pointerCancel(el, init);
    }
    return { onTap, el };
  };

  // The slop is 10 px. From (10, 10) to (12, 11) is about 2.2 px, a tap; a move to y 60 travels 50
  // px and marks the press as moved, so returning to the start does not make it a tap again.
  it.each<[string, Array<['down' | 'move' | 'up' | 'cancel', number, number]>, number]>([
    ['a tap runs the callback once', [['down', 10, 10], ['up', 12, 11]], 1],
    ['a release after a scroll is no tap', [['down', 10, 10], ['move', 10, 60], ['up', 10, 10]], 0],
    ['a release far from the press is no tap', [['down', 10, 10], ['up', 10, 80]], 0],
    ['a cancelled pointer gets no reaction', [['down', 10, 10], ['cancel', 10, 10], ['up', 10, 10]], 0],
    ['a release without a press is no tap', [['up', 10, 10]], 0],
  ])('%s', (_name, events, calls) => {
    expect(press(events).onTap).toHaveBeenCalledTimes(calls);
  });

  it('shrinks while pressed and comes back on release', () => {
    // The list has no release, so the element is still pressed when its style is read.
    const { el } = press([['down', 5, 5]]);
    expect(el.style.transform).toBe('scale(0.85)');
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5 });
    expect(el.style.transform).toBe('scale(1)');
  });
});
