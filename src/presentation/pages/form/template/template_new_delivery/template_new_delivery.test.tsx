/*
 * Checks the parcel list in offline mode, where parcels may come from the phone, from the section
 * handed over, or from the server after a retry. Each case opens the page signed in to the fake
 * backend, then compares the titles shown with the number of section requests the backend
 * received. A small component rendered beside the page exposes the shared blocs, so a case can
 * wait for a particular state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { useBlocRegistryForTests } from '../../../../../app/bloc_provider';
import { NoLocalListItemForm } from '../../../../bloc/item_form/item_form_state';
import { fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_FORM_TARGETS as R } from '../../../../../../fake_backend/features/form';
import { stack } from '../../../../components/dialog/dialog_host';
import TemplateNewDelivery, { PARCELS_NOT_ON_PHONE } from './template_new_delivery';
import { notOnPhoneThenRetry } from '../../../../../test/list_not_on_phone';

const SECTION = `${R.tokoSinar}-sc-8`;
/**
 * The request that loads this section from the server; counting it shows whether the page went
 * online.
 */
const OPEN_SECTION = `/api/tarvio/todo/v2/openSection/${SECTION}/5007`;
const router = mockRouter();

let shared: ReturnType<typeof useBlocRegistryForTests> | null = null;
/** Reads the state holders the page shares with the app. */
function SharedHolders() {
  shared = useBlocRegistryForTests();
  return null;
}

// The record is emptied after signing in, so requests made by the sign-in are not left in it.
beforeEach(async () => {
  await signedInPages(router);
  fakeStore.received.length = 0;
});
afterEach(() => act(() => stack.clear()));

/**
 * With `items` null the section brings no parcels of its own, which forces the page to look
 * elsewhere.
 */
function open(isOffline: boolean, items: Item[] | null = null) {
  const section = Object.assign(new Section(), { uuid: SECTION, name: 'Paket Baru', idResult: 5007, idSectionType: 25, items });
  renderPushedPage(TemplateNewDelivery, Paths.templateNewDelivery, { section, uuidResult: R.tokoSinar, isOffline, result: Object.assign(new Result(), { uuid: R.tokoSinar, name: 'Toko Sinar' }) }, { beside: <SharedHolders /> });
}

/**
 * Reads the titles in the order shown, without the address line.
 */
const titles = () => [...document.querySelectorAll('[data-testid="parcel-list"] .item-tile__name')].map((e) => e.textContent);
const asked = () => fakeStore.received.filter((r) => r.path === OPEN_SECTION).length;

describe('new-delivery page in upload-later mode', () => {
  it('parcels the phone does not hold are said, not spun over; "Coba lagi" offline is said on the page, online brings the parcels', async () => {
    open(true);
    // The helper goes through the message and the retries; the checks after it expect the list to
    // replace the message and just one section request in total.
    await notOnPhoneThenRetry({ text: PARCELS_NOT_ON_PHONE, openSection: OPEN_SECTION, asked, goBack: router.goBack });
    await waitFor(() => expect(titles()).toEqual(['Paket 001', 'Paket 002']));
    expect(screen.queryByTestId('list-not-on-phone')).toBeNull();
    expect(asked()).toBe(1);
  });

  it('the parcels a downloaded section carries show when the phone holds no list of its own', async () => {
    // Only two of the four name parts are given, and the title alone is expected in the tile's
    // name.
    open(true, [Object.assign(new Item(), { uuid: 'p-1', name: 'Paket Bawaan|Jl. Salemba 1', facts: [] })]);
    await waitFor(() => expect(titles()).toEqual(['Paket Bawaan']));
    // The offline load has answered that nothing is stored, and the parcels stay.
    await waitFor(() => expect(shared!.get('ItemFormBloc').state).toBeInstanceOf(NoLocalListItemForm));
    // Checked a second time because the titles were already there before the load answered; this
    // proves the empty answer did not wipe them.
    expect(titles()).toEqual(['Paket Bawaan']);
    expect(screen.queryByTestId('list-not-on-phone')).toBeNull();
    expect(asked()).toBe(0);
  });
});
