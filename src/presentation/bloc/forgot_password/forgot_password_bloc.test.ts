/*
 * Runs the password reset through the real bloc against a fake backend and checks what its
 * delegate hears. Each test builds a new locator and awaits `add`, so the recorded calls are
 * complete when compared. The second test looks at the request body instead of the outcome.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { StringConverter } from '../../../utils/extension/string_ext';
import { RecordingDelegate } from '../../../test/recording_delegate';
import { SubmitResetPassword } from './forgot_password_bloc';


describe('ForgotPasswordBloc', () => {
  // The last two rows replace the default handler: a reply of '001' with no message falls back to
  // 'Gagal', while a network error rejects and reaches the delegate through `onError`.
  it.each([
    ['a known address', 'demo@tarvio.id', () => undefined, 'success:Success Email Activation'],
    ['an unknown address', 'siapa@tarvio.id', () => undefined, 'failed:Email belum terdaftar'],
    ['a refusal without a message', 'demo@tarvio.id', () => fakeServer.use(http.post('*/api/vuzuvavu/forgotPassword', () => HttpResponse.json({ returnValue: '001' }))), 'failed:Gagal'],
    ['no reply', 'demo@tarvio.id', () => fakeServer.use(http.post('*/api/vuzuvavu/forgotPassword', () => HttpResponse.error())), 'failed:Connection Failed'],
  ])('%s ends the loading with its outcome', async (_name, email, arrange, outcome) => {
    arrange();
    const bloc = (await testLocator()).resolve('ForgotPasswordBloc');
    const d = new RecordingDelegate();
    const digest = await StringConverter.convertToSha256('baru12345');
    await bloc.add(new SubmitResetPassword(email, digest, d));
    // Compares the whole list, so a missing loading call, a second outcome or a swapped order
    // fails.
    expect(d.calls).toEqual(['loading', outcome]);
  });

  it('sends the digest of the new password, even of an empty one', async () => {
    const bloc = (await testLocator()).resolve('ForgotPasswordBloc');
    await bloc.add(new SubmitResetPassword('', await StringConverter.convertToSha256(''), new RecordingDelegate()));
    // Matching the entire body also proves that nothing besides these two fields is sent.
    expect(fakeStore.received[0].body).toEqual({ email: '', newPassword: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855' });
  });
});
