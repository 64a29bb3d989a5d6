/*
 * Walks through a logout while one answer is still unsent: sign in, queue the answer, confirm the
 * question, arrive at sign-in. It checks both sides of the rule that the session data goes and the
 * worker's queued answer stays. The same locator serves the setup, the rendered tab and the final
 * count, so they all see one store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { SecureKeys } from '../../../../common/stored_keys';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { SettingTab } from './setting_tab';

afterEach(() => act(() => stack.clear()));

describe('SettingTab logout', () => {
  it("names the worker's unsent answers, keeps them through the logout and ends at sign-in", async () => {
    const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
    navigator.attach(router);
    const secureStore = new MemorySecureStore();
    const l = await testLocator({ secureStore });
    // Signing in comes before queueing, so that the answer is counted under this worker's address.
    await l.cradle.TarvioPreferences.signIn(fakeStore.issueToken(fakeStore.workers[0]), 'demo@tarvio.id');
    await l.cradle.LiveReportOutbox.enqueue('r-1~s-1~i-1~f-1', { value: 'ya' });
    render(
      <MemoryRouter>
        <BlocProvider locator={l}>
          <SettingTab email="demo@tarvio.id" />
          <DialogHost />
        </BlocProvider>
      </MemoryRouter>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Log Out' })));
    const question = await screen.findByRole('dialog', { name: 'Logout' });
    expect(question.textContent).toContain('1 jawaban belum terkirim');
    await act(async () => fireEvent.click(screen.getByText('Ok')));
    // Leaving for sign-in happens only after the logout event has been processed, hence the longer
    // timeout.
    await waitFor(() => expect(router.navigateRoot).toHaveBeenLastCalledWith(expect.stringMatching(/^\/login\?/)), { timeout: 4000 });
    expect(secureStore.data.has(SecureKeys.token)).toBe(false);
    expect(secureStore.data.has(SecureKeys.worker)).toBe(false);
    // Counted by address, since the stored worker is already gone.
    expect(await l.cradle.LiveReportOutbox.unsentCount('demo@tarvio.id')).toBe(1);
  });
});
