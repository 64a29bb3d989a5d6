/*
 * Runs the registration form against a fake backend, a fake media picker and an in-memory secure
 * store. Tests pick a photo through the choice dialog, fill the fields and tap the submit button,
 * then look at the dialogs, the pushes made on the router mock and the requests the backend
 * recorded. Upload replies can be held and released one by one, which lets a test fix the order in
 * which they reach the page. The router mock and the dialog stack are shared between tests, so the
 * stack is emptied after each one and a test that counts pushes clears the mock first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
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
import type { EmailActivationArgs } from '../email_activation/email_activation_args';
import RegistrationPage, { INCOMPLETE_TEXT } from './registration_page';

const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => false };
/**
 * The bytes are the same for each photo; only the name, which becomes part of the path, tells them
 * apart in the assertions.
 */
const photo = (name: string) => localFile(`/storage/emulated/0/DCIM/${name}`, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));

afterEach(() => act(() => stack.clear()));

async function open() {
  navigator.attach(router);
  const mediaPicker = new FakeMediaPicker();
  const secureStore = new MemorySecureStore();
  const locator = await testLocator({ mediaPicker, secureStore });
  render(
    <MemoryRouter initialEntries={['/register']}>
      <BlocProvider locator={locator}>
        <RegistrationPage />
        <DialogHost />
      </BlocProvider>
    </MemoryRouter>,
  );
  return { mediaPicker, secureStore };
}

/**
 * The file must be set before the taps, because the gallery choice asks the picker at once. The
 * async act lets the pick and the state changes that follow it settle before the test goes on.
 */
async function pickFromGallery(picker: FakeMediaPicker, file: ReturnType<typeof photo>) {
  picker.nextImage = file;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ambil gambar' })));
  await act(async () => fireEvent.click(screen.getByText(/Dari Galeri/)));
}

/**
 * Leaves the photo out, so each test decides when one is picked. Ticking the box opens the terms
 * sheet on top of the stack, which is why one pop at the end removes just that sheet.
 */
function fill() {
  fireEvent.change(screen.getByLabelText('Nama Lengkap'), { target: { value: 'Sari' } });
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'sari@tarvio.id' } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'rahasia99' } });
  fireEvent.click(screen.getByRole('checkbox'));
  act(() => stack.pop()); // the terms sheet
}

const daftar = () => act(async () => fireEvent.click(screen.getByText('Daftar', { selector: 'button' })));

/** Holds the photo uploads until released; the fake backend answers them then. */
function holdUploads() {
  // One entry per held request, in order of arrival: gates[0] belongs to the first photo sent,
  // gates[1] to the second.
  const gates: Array<() => void> = [];
  // A handler that resolves to undefined makes msw fall through to the next matching handler, so a
  // released request still gets the usual fake reply.
  fakeServer.use(http.post('*/api/mobile/upload/imagePublic', () => new Promise<undefined>((resolve) => gates.push(() => resolve(undefined)))));
  return gates;
}

describe('RegistrationPage', () => {
  it('without a photo, "Daftar" asks for everything first and sends nothing', async () => {
    await open();
    fill();
    await daftar();
    expect(screen.getByRole('dialog', { name: 'Perhatian' }).textContent).toContain(INCOMPLETE_TEXT);
    expect(fakeStore.received).toEqual([]);
  });

  it('a "Daftar" before the upload answers waits for it and hands on only the uploaded address; a double tap opens one code page', async () => {
    router.push.mockClear();
    const { mediaPicker, secureStore } = await open();
    const gates = holdUploads();
    await pickFromGallery(mediaPicker, photo('wajah.jpg'));
    expect(mediaPicker.imageQualities).toEqual([50]);
    fill();
    await daftar();
    // The second tap lands while the first still waits on the held upload, so both would go on
    // once it is released if nothing stopped them.
    await daftar();
    expect(screen.getByRole('dialog', { name: 'Mengunggah foto..' })).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
    await act(async () => gates.shift()!());
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(expect.stringMatching(/^\/email-activation\?/), 'forward', 'push'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Until the worker comes back to the form, a tap on it opens nothing more.
    await daftar();
    expect(router.push).toHaveBeenCalledTimes(1);
    // The pushed path carries a key after the question mark, and the navigator gives back the
    // arguments held under that key.
    const args = navigator.argsFor<EmailActivationArgs>(router.push.mock.calls.at(-1)![0].split('?')[1])!;
    const uploaded = fakeStore.receivedAt('/api/mobile/upload/imagePublic');
    expect(uploaded).toHaveLength(1);
    expect(args.image).toMatch(/^https:\/\/files\.tarvio\.test\//);
    expect(args).toMatchObject({ email: 'sari@tarvio.id', fullName: 'Sari', password: 'rahasia99', isRegister: true });
    // The record is four parts joined by ",|," in a fixed order: photo address, name, email,
    // password.
    expect(secureStore.data.get(SecureKeys.regisData)).toBe(`${args.image},|,Sari,|,sari@tarvio.id,|,rahasia99`);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the late reply of a replaced photo changes nothing; only the photo shown goes on', async () => {
    const { mediaPicker } = await open();
    const gates = holdUploads();
    await pickFromGallery(mediaPicker, photo('pertama.jpg'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hapus foto' })));
    await pickFromGallery(mediaPicker, photo('kedua.jpg'));
    // The second photo is answered first, so the first photo's reply arrives when its file is no
    // longer the one on the form.
    await act(async () => gates[1]());
    await waitFor(() => expect(screen.getByTestId('registration-photo').dataset.uploaded).toBe('true'));
    const shown = screen.getByTestId('registration-photo').getAttribute('src');
    await act(async () => gates[0]());
    await waitFor(() => expect(fakeStore.receivedAt('/api/mobile/upload/imagePublic')).toHaveLength(2));
    expect(screen.getByTestId('registration-photo').getAttribute('src')).toBe(shown);
    expect(shown).toContain('kedua');
  });

  it('a failed upload says "Gagal Upload Foto"; "Daftar" tries it again before going on', async () => {
    const { mediaPicker } = await open();
    // With `once`, only the first upload fails; the retry made by the submit tap reaches the
    // normal handler.
    fakeServer.use(http.post('*/api/mobile/upload/imagePublic', () => Response.error(), { once: true }));
    await pickFromGallery(mediaPicker, photo('wajah.jpg'));
    const failed = await screen.findByRole('dialog', { name: 'Gagal Upload Foto' });
    expect(failed.textContent).toContain('Connection Failed');
    act(() => stack.clear());
    fill();
    await daftar();
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(expect.stringMatching(/^\/email-activation\?/), 'forward', 'push'));
    // The failed attempt was answered by the override and never got to the store, so the single
    // entry is the retry.
    expect(fakeStore.receivedAt('/api/mobile/upload/imagePublic')).toHaveLength(1);
  });
});
