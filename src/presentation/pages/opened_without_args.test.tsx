import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../app/paths';
import { ionButtonByLabel } from '../../test/ionic';
import { fakeStore } from '../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../test/pushed_page';
import { stack } from '../components/dialog/dialog_host';
import BisnisVuzuvavuPage, { REOPEN_BISNIS } from './bisnis/bisnis_vuzuvavu_page';
import InfoTodoPage, { REOPEN_INFO } from './info_todo/info_todo_page';
import KodeOtpPage, { REOPEN_PIN_SET } from './wallet/kode_otp_page';

const router = mockRouter();

beforeEach(async () => {
  await signedInPages(router);
});
afterEach(() => act(() => stack.clear()));

/*
 * Opened by its bare address (or, for the new PIN's code page, reloaded: its PIN is never kept),
 * a page that lacks what it shows says what is missing under its own bar and asks the backend
 * nothing, rather than asking with empty ids or sending the worker elsewhere.
 */
describe('a wallet, profile or information page opened without its arguments', () => {
  it.each<[string, ComponentType, string, unknown, string, string]>([
    ["the new PIN's code page", KodeOtpPage, Paths.otpCode, undefined, REOPEN_PIN_SET, 'Verifikasi OTP'],
    ["the new PIN's code page whose PIN a reload lost", KodeOtpPage, Paths.otpCode, {}, REOPEN_PIN_SET, 'Verifikasi OTP'],
    ['BisnisKu', BisnisVuzuvavuPage, Paths.bisnisVuzuvavu, undefined, REOPEN_BISNIS, 'BisnisKu'],
    ['the information page', InfoTodoPage, Paths.infoTodo, undefined, REOPEN_INFO, 'Informasi Target'],
  ])('%s says what is missing and asks nothing; its back arrow goes back', async (_page, Page, path, args, message, bar) => {
    renderPushedPage(Page, path, args);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    expect(fakeStore.received).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    const header = screen.getByText(bar).closest('header, ion-header')!;
    fireEvent.click(within(header as HTMLElement).queryByLabelText('Kembali') ?? ionButtonByLabel('Kembali'));
    expect(router.goBack).toHaveBeenCalledTimes(1);
    expect(router.navigateRoot).not.toHaveBeenCalled();
  });
});
