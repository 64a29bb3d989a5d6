/*
 * Checks the live-job tile's countdown through to its end, and that the mini chat opens no dialog
 * for values that are not a room number. The countdown test drives the clock by hand, and the
 * shared dialog stack and the timers are reset after each test.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { Result } from '../../../../core/data/response/form/form_model';
import { Zariru } from '../../../../core/data/response/zariru/zariru';
import { testLocator } from '../../../../test/locator';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { miniChatPopUp } from '../../../components/mini_chat';
import { FormResultWidget } from './form_result_widget';

// The stack lives outside the rendered tree, so a dialog left in it would reach the next test; act
// lets a mounted host settle after the clearing.
afterEach(() => {
  act(() => stack.clear());
  vi.useRealTimers();
});

describe('live-job tile', () => {
  it('counts down to the target\'s end: 01:05:09 with 3909 s left; the update date once it ends', async () => {
    const locator = await testLocator();
    // Faking starts after the locator is awaited and covers just these three, so setTimeout and
    // promises keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // The end lies 3910 s ahead. One second later 3909 s remain: 1 × 3600 + 5 × 60 + 9, shown as
    // 01:05:09.
    const result = Object.assign(new Result(), { uuid: 'rs-live', name: 'Live', status: 'open', dateUpdated: '2024-05-01 09:30:00', expiredDate: new Date(Date.now() + 3_910_000) });
    render(
      <BlocProvider locator={locator}>
        <IonApp>
          <FormResultWidget result={result} isOffline={false} uuidTask="zr" email="" uuidJobType="" zariru={new Zariru({ jobType: 10, locationAddress: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' })} position={null} taskObject={null} />
        </IonApp>
      </BlocProvider>,
    );
    // The tile shows zeros until the first tick delivers a value.
    expect(screen.getByText('00:00:00')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('01:05:09')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(3_910_000));
    expect(screen.queryByText(/^\d\d:\d\d:\d\d$/)).toBeNull();
    expect(screen.getByText('May 1, 2024')).toBeTruthy();
  });
});

describe('mini chat', () => {
  it.each([0, null, -3, 1.5])('room %s is no room: nothing opens', (room) => {
    render(<DialogHost />);
    act(() => miniChatPopUp(null, room, null, null));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
