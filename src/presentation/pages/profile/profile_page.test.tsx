/*
 * Mounts the profile page beside the dialog and toast hosts, backed by a fake backend, and checks
 * what the worker sees when an upload, a session or a save fails, or when another tab changed the
 * record. Each test calls open(), waits for what it needs on screen, then drives the page through
 * clicks. Refusals are set up by overriding a handler of fakeServer, while fakeStore holds the
 * records and the list of received requests. Dialogs live in the imported stack, outside the
 * rendered tree, so they are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { SecureKeys } from '../../../common/stored_keys';
import { localFile } from '../../../platform/files';
import { FakeMediaPicker } from '../../../platform/media_picker';
import { MemorySecureStore } from '../../../platform/secure_store';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import { ToastHost } from '../../components/toast_host';
import ProfilePage, { CHANGED_ELSEWHERE } from './profile_page';

/**
 * The tests share these mocks and nothing here resets them, so assertions should look at the last
 * call rather than at a call count.
 */
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
afterEach(() => act(() => stack.clear()));

/**
 * Attaches the router before rendering, because the page navigates through the shared navigator.
 * The token goes into the secure store first, so the page's first profile read already runs under
 * that session; by default it belongs to the first worker.
 */
async function open(token = fakeStore.issueToken(fakeStore.workers[0])) {
  navigator.attach(router);
  const secureStore = new MemorySecureStore();
  secureStore.data.set(SecureKeys.token, token);
  const mediaPicker = new FakeMediaPicker();
  render(
    <MemoryRouter initialEntries={['/profile']}>
      <BlocProvider locator={await testLocator({ secureStore, mediaPicker })}>
        <ProfilePage />
        <DialogHost />
        <ToastHost />
      </BlocProvider>
    </MemoryRouter>,
  );
  return { mediaPicker };
}

describe('ProfilePage', () => {
  it('a refused picture upload closes its loading dialog and says why', async () => {
    const { mediaPicker } = await open();
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('Dewi Lestari'));
    // The response has HTTP status 200; the refusal is in the body, as returnValue '001' with its
    // message.
    fakeServer.use(http.post('*/api/mobile/upload/image', () => HttpResponse.json({ returnValue: '001', message: 'Berkas terlalu besar' })));
    mediaPicker.nextImage = localFile('/DCIM/wajah.jpg', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ganti foto profil' })));
    await act(async () => fireEvent.click(screen.getByText(/Dari Galeri/)));
    const failed = await screen.findByRole('dialog', { name: 'Berkas terlalu besar' });
    expect(failed.textContent).toContain('Gagal upload foto profile.');
    expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull();
    // A refused upload yields no picture address, so no request to update the profile photo may
    // follow.
    expect(fakeStore.received.filter((r) => r.path === '/api/vuzuvavu/v2/updatePhotoProfile')).toEqual([]);
  });

  it('an expired session warns and leads to sign-in with nothing behind it', async () => {
    // This token does not come from fakeStore.issueToken, so the profile read ends in the
    // expired-session warning.
    await open('tok-yang-sudah-berakhir');
    const warning = await screen.findByRole('dialog', { name: 'Perhatian' });
    await act(async () => fireEvent.click(warning.querySelector('button')!));
    await waitFor(() => expect(router.navigateRoot).toHaveBeenLastCalledWith(expect.stringMatching(/^\/login\?/)));
  });

  it('a gender picked in a tab opened before another tab renamed the worker keeps the new name, shows it and says so', async () => {
    await open();
    // The old name has to be on screen before the store changes; otherwise the page would read the
    // new name at once and there would be no conflict to test.
    await waitFor(() => expect(screen.getByTestId('value-Nama').textContent).toBe('Dewi Lestari'));
    // Another tab saved a new name after this page read the profile.
    fakeStore.workers[0].fullName = 'Dewi L. Santoso';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Jenis Kelamin' })));
    await act(async () => fireEvent.click(screen.getByText('Laki-laki')));
    expect(await screen.findByText(CHANGED_ELSEWHERE)).toBeTruthy();
    expect([fakeStore.workers[0].fullName, fakeStore.workers[0].extra.gender]).toEqual(['Dewi L. Santoso', 'M']);
    expect(screen.getByTestId('value-Nama').textContent).toBe('Dewi L. Santoso');
    expect(screen.getByTestId('value-Jenis Kelamin').textContent).toBe('Laki-Laki');
  });

  it('an edit the backend refuses says so, and the rows show again what the backend holds', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('Dewi Lestari'));
    // With once, only the first save is refused.
    fakeServer.use(http.put('*/api/vuzuvavu/config/update', () => HttpResponse.json({ returnValue: '001', message: 'Radius terlalu kecil' }), { once: true }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Max Jarak Zariru' })));
    fireEvent.change(screen.getByLabelText('Maks Radius (dalam km)'), { target: { value: '1' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    const failed = await screen.findByRole('dialog', { name: 'Gagal Menyimpan' });
    expect(failed.textContent).toContain('Radius terlalu kecil');
    // The typed 1 km was already laid over the shown profile, so seeing 10 Km again proves that
    // the page read the record anew.
    await waitFor(() => expect(screen.getByTestId('value-Max Jarak Zariru').textContent).toBe('10 Km'));
  });
});
