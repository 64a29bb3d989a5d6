/*
 * Checks what a tap on a parcel's phone number opens. Each case signs in with a fake launcher,
 * takes a parcel from the fake backend, renders the real page with it and then reads the addresses
 * the launcher recorded. Valid numbers must reach the chat app or the dialer without a dialog;
 * anything else must show the message and open nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Result, Section, type Item } from '../../../../../core/data/response/form/form_model';
import { FakeUrlLauncher } from '../../../../../platform/url_launcher';
import type { OwnAddress } from '../../../../../utils/services/web_address';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_FORM_TARGETS as R } from '../../../../../../fake_backend/features/form';
import { stack } from '../../../../components/dialog/dialog_host';
import DeliveryFactPage from './delivery_fact_page';
import { PHONE_NOT_VALID } from './new_delivery_logic';

const SECTION = `${R.tokoSinar}-sc-8`;
const router = mockRouter();
// A dialog left open would be found by the next case, which may expect none. `act` lets React
// apply the change before the case ends.
afterEach(() => act(() => stack.clear()));

/** A phone without the chat app: the chat address finds no app, the dialer takes the number. */
class NoChatApp extends FakeUrlLauncher {
  /**
   * Throws before reaching the recording parent, so the failed chat attempt does not appear in
   * `opened` and only the tel: address is left there.
   */
  override async open(address: string | OwnAddress): Promise<void> {
    if (String(address).startsWith('whatsapp:')) throw new Error('no app handles it');
    return super.open(address);
  }
}

/**
 * Fetches the parcel through the repository so the page gets a realistic item; `name` replaces its
 * joined text when a case needs another phone part.
 */
async function openParcel(launcher: FakeUrlLauncher, name?: string) {
  const { locator, token } = await signedInPages(router, { urlLauncher: launcher });
  const reply = await locator.cradle.FormRepository.fetchFormItemFactResponse(token, `${SECTION}-it-n1`, R.tokoSinar, SECTION);
  const item: Item = reply.object!.items[0];
  if (name !== undefined) item.name = name;
  const section = Object.assign(new Section(), { uuid: SECTION, name: 'Paket Baru', idResult: 5007, idSectionType: 25 });
  renderPushedPage(DeliveryFactPage, Paths.deliveryFact, { item, uuidResult: R.tokoSinar, uuidSection: SECTION, result: Object.assign(new Result(), { uuid: R.tokoSinar, name: 'Toko Sinar' }), isOffline: false, section });
}

describe("a parcel's phone number", () => {
  // The same number takes two forms: the chat address turns the leading 0 into +62, the dialer
  // keeps it as written.
  it.each([
    ['the chat app', new FakeUrlLauncher(), ['whatsapp://send?phone=+6281234500001']],
    ['the dialer when there is no chat app', new NoChatApp(), ['tel:081234500001']],
  ])('opens %s', async (_, launcher, opened) => {
    await openParcel(launcher);
    fireEvent.click(await screen.findByRole('button', { name: /081234500001/ }));
    await waitFor(() => expect(launcher.opened).toEqual(opened));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The third part of each name is the phone.
  it.each([['Paket 001|Jl. Kwitang 5|javascript:alert(1)|'], ['Paket 001|Jl. Kwitang 5|0812/../../settings|'], ['Paket 001|Jl. Kwitang 5|0812&text=hi|']])('%s is no phone number: said, nothing opened', async (name) => {
    const launcher = new FakeUrlLauncher();
    await openParcel(launcher, name);
    // The phone is escaped before it becomes a pattern; otherwise the brackets in `alert(1)` would
    // form a group and the button would not be found.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(name.split('|')[2].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')) }));
    // Waiting for the message first ensures the tap has been handled before the empty list is
    // checked.
    expect(await screen.findByText(PHONE_NOT_VALID)).toBeTruthy();
    expect(launcher.opened).toEqual([]);
  });
});
