/*
 * Drives useOutboxStatus against the outbox of a test locator, so the hook is checked through real
 * queue changes: first an empty read, then three answers queued, then one discarded.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { testLocator } from '../../../test/locator';
import { useOutboxStatus } from './use_outbox_status';

describe('useOutboxStatus', () => {
  it('shows pending, held and refused answers of a target and follows the outbox', async () => {
    const locator = await testLocator();
    const outbox = locator.cradle.LiveReportOutbox;
    const wrapper = ({ children }: { children: ReactNode }) => <BlocProvider locator={locator}>{children}</BlocProvider>;
    // The scope ends in the key separator, so it matches the whole target id: r-2~s~i~f3 stays out
    // of the list.
    const { result } = renderHook(() => useOutboxStatus('r-1~'), { wrapper });
    await waitFor(() => expect(result.current).toMatchObject({ entries: [], pending: 0 }));
    await act(async () => {
      await outbox.enqueue('r-1~s~i~f1', { uuidFact: 'f1', value: 'a' });
      await outbox.enqueue('r-1~s~i~f2', { uuidFact: 'f2', value: 'b' }, { hold: true });
      await outbox.enqueue('r-2~s~i~f3', { uuidFact: 'f3', value: 'c' });
    });
    // Three answers were queued but the counts cover two: f1 pending and f2 held, as f3 belongs to
    // r-2.
    await waitFor(() => expect(result.current).toMatchObject({ pending: 1, held: 1, refused: 0 }));
    expect(result.current!.entries.map((e) => e.key)).toEqual(['r-1~s~i~f1', 'r-1~s~i~f2']);
    await act(async () => void (await outbox.discard('r-1~s~i~f1')));
    await waitFor(() => expect(result.current).toMatchObject({ pending: 0, held: 1 }));
  });
});
