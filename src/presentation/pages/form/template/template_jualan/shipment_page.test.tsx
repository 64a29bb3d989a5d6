/*
 * Drives the shipment page against a fake backend and checks what it sends and shows: the address,
 * courier and order answers, the delivery total, the rates requests and the text on the courier
 * card. `open` mounts the page at the path last recorded by the stubbed navigator. `pickPlace` and
 * `pickOffer` then play the user's part, while `liveValues` and `aggregates` read back what
 * arrived, in order. Saving runs asynchronously, so a test waits for a request or a text before it
 * asserts that something else did not happen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { SecureKeys } from '../../../../../common/stored_keys';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { testLocator } from '../../../../../test/locator';
import { SendPlace } from '../../../../../utils/global/google_maps/send_place';
import { DEMO_SHIPMENT } from '../../../../../../fake_backend/features/shipment';
import { formTable } from '../../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../../components/dialog/dialog_host';
import ShipmentPage, { ADDRESS_CHANGED, ADDRESS_FIRST, type ShipmentPageArgs } from './shipment_page';

const RATES = '/api/biteship/v1/rates/couriers';
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const AGGREGATE = '/mobile/genSectionAggregate';
const F = DEMO_SHIPMENT.facts;
let locator: Locator;
let pushed: string[];

beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  pushed = [];
  // Pushes are only recorded, so the map screen is never mounted and a test has to answer in its
  // place with `navigator.pop`.
  navigator.attach({ push: (a: string) => void pushed.push(a), goBack: () => undefined, navigateRoot: () => undefined, canGoBack: () => true } as never);
});
// The dialog stack lives outside the rendered page, so a dialog left open would otherwise carry
// over into the next test. Clearing it redraws the host, hence `act`.
afterEach(() => act(() => stack.clear()));

function open() {
  const section = Object.assign(new Section(), { uuid: DEMO_SHIPMENT.section, name: 'Pengiriman', idResult: 5061, idSectionType: 1 });
  const result = Object.assign(new Result(), { uuid: DEMO_SHIPMENT.target, name: 'Gudang Tarvio Gambir', status: 'open' });
  // The sender's position comes in through these arguments and is expected again as
  // `origin_coordinate` in the order.
  const args: ShipmentPageArgs = { latitude: -6.1754, longitude: 106.8272, uuidResult: DEMO_SHIPMENT.target, isOffline: false, section, result };
  // Must come before `render`: the router starts at the last path in `pushed`, and the arguments
  // travel with this push rather than as props.
  void navigator.push(Paths.templateShipment, args);
  return render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[pushed.at(-1)!]}>
        <ShipmentPage />
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}

/**
 * One fact's answers out of the requests of all facts, oldest first. A repeated or taken-back
 * answer stays in the list, so its length counts the sends.
 */
const liveValues = (uuidFact: string) => fakeStore.receivedAt(LIVE).map((r) => r.body as Record<string, unknown>).filter((b) => b.uuidFact === uuidFact).map((b) => String(b.value));
/**
 * Matched on the end of the path, as the constant leaves out what comes before it.
 */
const aggregates = () => fakeStore.received.filter((r) => r.path.endsWith(AGGREGATE)).map((r) => r.body as Record<string, unknown>);

/** The address input opens the map; the map hands back a place. */
async function pickPlace(button: string, place: SendPlace) {
  fireEvent.click(await screen.findByText(button));
  // The pop plays the map's reply to this push, so the push has to be recorded first.
  await waitFor(() => expect(pushed.at(-1)).toContain(Paths.mapScreen));
  act(() => navigator.pop({ place }));
}

/**
 * The second dialog appears only after a speed is tapped, so each is awaited by its own name.
 */
async function pickOffer(speed: string, courier: string) {
  const speeds = await screen.findByRole('dialog', { name: 'Pilih jenis pengiriman' });
  fireEvent.click(within(speeds).getByText(speed));
  const offers = await screen.findByRole('dialog', { name: 'Pilih kurir' });
  fireEvent.click(within(offers).getByText(courier));
}

describe('shipment page', () => {
  it('asks for an address first, then rates, and a pick writes the courier, the delivery price and one order', async () => {
    open();
    fireEvent.change(await screen.findByLabelText('Recipient'), { target: { value: 'Bu Sari & Anak' } });
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '081234567890' } });
    fireEvent.click(screen.getByTestId('courier-card'));
    // Without a destination the tap gives a notice, and the rates are not asked.
    expect(await screen.findByText(ADDRESS_FIRST)).toBeTruthy();
    expect(fakeStore.receivedAt(RATES)).toHaveLength(0);
    act(() => stack.clear());

    await pickPlace('Tag Lokasi', new SendPlace('-6.2443,106.8001', 'Jl. Melawai, Kebayoran Baru', '12160'));
    await waitFor(() => expect(liveValues(F.address)).toHaveLength(1));
    // Saving a first address asks for no rates either; the request comes with the tap on the
    // courier card.
    expect(fakeStore.receivedAt(RATES)).toHaveLength(0);

    fireEvent.click(screen.getByTestId('courier-card'));
    // Regular is offered at every hour, whereas Same Day would make the test depend on the time it
    // runs.
    await pickOffer('Regular', 'JNE');
    // Two answers, each its own request: each is waited for.
    await waitFor(() => expect(liveValues(F.order)).toHaveLength(1));
    await waitFor(() => expect(liveValues(F.courier)).toEqual(['JNE-REG']));
    const order = JSON.parse(liveValues(F.order)[0]) as Record<string, unknown>;
    // The ampersand has to arrive unchanged inside the order text, and the postal code becomes the
    // integer 12160.
    expect(order).toMatchObject({ destination_contact_name: 'Bu Sari & Anak', destination_contact_phone: '081234567890', destination_address: 'Jl. Melawai, Kebayoran Baru', destination_postal_code: 12160, origin_coordinate: { latitude: -6.1754, longitude: 106.8272 }, destination_coordinate: { latitude: -6.2443, longitude: 106.8001 }, courier_company: 'jne', courier_type: 'reg' });
    const [rate] = fakeStore.receivedAt(RATES);
    expect(rate.body).toMatchObject({ origin_latitude: -6.1754, destination_latitude: -6.2443, destination_longitude: 106.8001 });
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    // The price is read from the total that was sent instead of being written here, so the card
    // and the total must agree whatever rate the fake backend returns.
    const price = Number(aggregates()[0].dataValue);
    expect(aggregates()[0]).toMatchObject({ factTag: 'delivery', uuidResult: DEMO_SHIPMENT.target, uuidSection: DEMO_SHIPMENT.section });
    expect(screen.getByTestId('courier-card').textContent).toContain('JNE-REG');
    expect(screen.getByTestId('courier-card').textContent).toContain(`Rp ${price.toLocaleString('id-ID')}`);
    expect(screen.queryByTestId('tarvio-loading')).toBeNull();
  });

  it('a new address takes back the old courier, order and delivery total, also when no new courier is picked', async () => {
    const page = open();
    await pickPlace('Tag Lokasi', new SendPlace('-6.2443,106.8001', 'Jl. Melawai', '12160'));
    fireEvent.click(await screen.findByTestId('courier-card'));
    await pickOffer('Regular', 'JNE');
    await waitFor(() => expect(liveValues(F.order)).toHaveLength(1));
    await waitFor(() => expect(aggregates()).toHaveLength(1));

    // Once an address is set, the button that opens the map carries this other label.
    await pickPlace('Atur Ulang Lokasi', new SendPlace('-6.9175,107.6191', 'Jl. Asia Afrika, Bandung', '40111'));
    // After an earlier pick, a new address opens the speed dialog without a tap on the card.
    await screen.findByRole('dialog', { name: 'Pilih jenis pengiriman' });
    // Closes the dialog without choosing, so what follows is due to the address change alone.
    act(() => stack.clear());
    expect(screen.getByTestId('courier-card').textContent).toContain('Pilih Logistik');
    // Taking back is one more answer to the same fact, so the list grows to two and the first
    // order stays in it.
    await waitFor(() => expect(liveValues(F.order)).toEqual([expect.any(String), '']));
    expect(liveValues(F.courier)).toEqual(['JNE-REG', '']);
    // The first total is compared with itself, so this pins the number of totals, their order and
    // the closing "0", not the price.
    await waitFor(() => expect(aggregates().map((a) => [a.factTag, a.dataValue])).toEqual([['delivery', aggregates()[0].dataValue], ['delivery', '0']]));

    // Opened again for the new address: nothing is shown as picked, and no old price is reported.
    page.unmount();
    open();
    await screen.findByTestId('courier-card');
    // One request came from the tap, one from the new address, and the third from the reopened
    // page. Waiting for it gives an old pick the chance to show up before the checks below.
    await waitFor(() => expect(fakeStore.receivedAt(RATES).length).toBeGreaterThanOrEqual(3));
    expect(screen.getByTestId('courier-card').textContent).toContain('Pilih Logistik');
    expect(aggregates()).toHaveLength(2);
  });

  it('a taken-back pick that could not be sent yet stays taken back after a reopening', async () => {
    const page = open();
    await pickPlace('Tag Lokasi', new SendPlace('-6.2443,106.8001', 'Jl. Melawai', '12160'));
    fireEvent.click(await screen.findByTestId('courier-card'));
    await pickOffer('Regular', 'JNE');
    await waitFor(() => expect(liveValues(F.order)).toHaveLength(1));
    // The backend holds the pick; the take-back meets a lost connection and waits in the outbox.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    await pickPlace('Atur Ulang Lokasi', new SendPlace('-6.9175,107.6191', 'Jl. Asia Afrika, Bandung', '40111'));
    await screen.findByRole('dialog', { name: 'Pilih jenis pengiriman' });
    act(() => stack.clear());
    const outbox = locator.cradle.LiveReportOutbox;
    // The courier and the order are both waiting to be taken back; filtering by value keeps other
    // queued answers out of the count.
    await waitFor(async () => expect((await outbox.snapshot(DEMO_SHIPMENT.target)).entries.filter((e) => e.request.value === '')).toHaveLength(2));
    page.unmount();
    // Counted after the first page is gone, so only a total sent by the reopened page could raise
    // it.
    const before = aggregates().length;
    open();
    await waitFor(() => expect(fakeStore.receivedAt(RATES).length).toBeGreaterThanOrEqual(3));
    expect(screen.getByTestId('courier-card').textContent).toContain('Pilih Logistik');
    expect(aggregates()).toHaveLength(before);
  });

  it('a new address drops the old courier and asks the rates for the new trip', async () => {
    open();
    await pickPlace('Tag Lokasi', new SendPlace('-6.2443,106.8001', 'Jl. Melawai', '12160'));
    fireEvent.click(await screen.findByTestId('courier-card'));
    await pickOffer('Regular', 'JNE');
    await waitFor(() => expect(screen.getByTestId('courier-card').textContent).toContain('JNE-REG'));

    await pickPlace('Atur Ulang Lokasi', new SendPlace('-6.9175,107.6191', 'Jl. Asia Afrika, Bandung', '40111'));
    await waitFor(() => expect(fakeStore.receivedAt(RATES)).toHaveLength(2));
    expect(screen.getByTestId('courier-card').textContent).toContain('Pilih Logistik');
    expect((fakeStore.receivedAt(RATES)[1].body as Record<string, unknown>).destination_latitude).toBe(-6.9175);
    await pickOffer('Regular', 'J&T');
    // Three answers are expected for the order: the first pick, its take-back and the second pick.
    await waitFor(() => expect(liveValues(F.order)).toHaveLength(3));
    await waitFor(() => expect(liveValues(F.courier)).toEqual(['JNE-REG', '', 'J&T-EZ']));
    // Index 2 is the second pick, as index 1 holds the take-back, which is no order. "40111"
    // arrives as the integer 40111.
    expect(JSON.parse(liveValues(F.order)[2])).toMatchObject({ destination_address: 'Jl. Asia Afrika, Bandung', destination_postal_code: 40111, courier_company: 'jnt' });
    await waitFor(() => expect(aggregates()).toHaveLength(3));
  });

  it('a courier picked after another tab moved the address writes nothing: no order, courier or price for the old trip', async () => {
    open();
    await pickPlace('Tag Lokasi', new SendPlace('-6.2443,106.8001', 'Jl. Melawai', '12160'));
    // The first address must have reached the backend before the other tab's change is written, or
    // a late save could overwrite that change.
    await waitFor(() => expect(liveValues(F.address)).toHaveLength(1));
    fireEvent.click(await screen.findByTestId('courier-card'));
    const speeds = await screen.findByRole('dialog', { name: 'Pilih jenis pengiriman' });
    fireEvent.click(within(speeds).getByText('Regular'));
    const offers = await screen.findByRole('dialog', { name: 'Pilih kurir' });
    // Another tab, while the offers are open: the trip now goes to Bandung.
    const facts = formTable(fakeStore).targets.get(DEMO_SHIPMENT.target)!.sections[0].items[0].facts;
    // Written straight into the fake backend, so the open page has no sign of it until it reads
    // the facts again.
    facts.find((f) => f.uuid === F.address)!.valueResult = 'https://www.google.com/maps/place/-6.9175,107.6191';
    fireEvent.click(within(offers).getByText('JNE'));
    // Awaited before the empty lists are checked: by now the page has handled the tap, so they
    // show that nothing was written rather than that nothing was written yet.
    expect(await screen.findByText(ADDRESS_CHANGED)).toBeTruthy();
    expect(liveValues(F.courier)).toEqual([]);
    expect(liveValues(F.order)).toEqual([]);
    expect(aggregates()).toHaveLength(0);
    expect(screen.getByTestId('courier-card').textContent).toContain('Pilih Logistik');
    // The offers for the trip as it stands now are asked.
    await waitFor(() => expect((fakeStore.receivedAt(RATES).at(-1)!.body as Record<string, unknown>).destination_latitude).toBe(-6.9175));
  });

  // Seeds the backend as an earlier visit would have left it, so it must run before `open`. The
  // order can be this short because `orderIsForAddress` looks only at its destination coordinate.
  const saved = (orderTo: { latitude: number; longitude: number }) => {
    const facts = formTable(fakeStore).targets.get(DEMO_SHIPMENT.target)!.sections[0].items[0].facts;
    facts.find((f) => f.uuid === F.address)!.valueResult = 'https://www.google.com/maps/place/-6.2443,106.8001';
    facts.find((f) => f.uuid === F.courier)!.valueResult = 'JNE-REG';
    facts.find((f) => f.uuid === F.order)!.valueResult = JSON.stringify({ destination_address: 'x', destination_coordinate: orderTo, courier_company: 'jne', courier_type: 'reg' });
  };

  it('a saved courier whose order is for another address is not shown as picked, and no price is reported', async () => {
    // The latitudes -6.9175 and -6.2443 lie about 0.67 apart, far beyond the 1e-6 that `samePlace`
    // allows, so the order belongs to another trip.
    saved({ latitude: -6.9175, longitude: 107.6191 });
    open();
    await waitFor(() => expect(fakeStore.receivedAt(RATES).length).toBeGreaterThanOrEqual(1));
    expect(await screen.findByTestId('courier-card')).toBeTruthy();
    expect(screen.getByTestId('courier-card').textContent).toContain('Pilih Logistik');
    expect(aggregates()).toHaveLength(0);
  });

  it('a saved address and courier bring back the pick and its delivery total, sent once', async () => {
    // The same position as the saved address, so the pick counts. The saved answer "JNE-REG" holds
    // no price, so the total has to come from a fresh offer.
    saved({ latitude: -6.2443, longitude: 106.8001 });
    open();
    await screen.findByTestId('courier-card');
    await waitFor(() => expect(fakeStore.receivedAt(RATES).length).toBeGreaterThanOrEqual(1));
    await waitFor(() => expect(screen.getByTestId('courier-card').textContent).toContain('JNE-REG'));
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    expect(aggregates()[0]).toMatchObject({ factTag: 'delivery' });
    expect(fakeStore.receivedAt(RATES).length).toBeGreaterThanOrEqual(1);
    expect(aggregates()).toHaveLength(1);
    // Restoring a pick is silent, unlike an address change after a pick, which opens the speed
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed rates request closes its spinner and offers a retry that asks again', async () => {
    let calls = 0;
    // The first call fails as a lost connection; later calls are answered, but without any offers,
    // so the two outcomes show different messages.
    fakeServer.use(http.post(`*${RATES}`, () => (++calls === 1 ? HttpResponse.error() : HttpResponse.json({ success: false, object: 'error', message: 'x', code: 1, pricing: [] }))));
    open();
    await pickPlace('Tag Lokasi', new SendPlace('-6.2443,106.8001', 'Jl. Melawai', '12160'));
    fireEvent.click(await screen.findByTestId('courier-card'));
    expect(await screen.findByText('Connection Failed')).toBeTruthy();
    expect(screen.queryByText('Loading..')).toBeNull();
    // Confirming the failure dialog is what starts the retry.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('Tarif kurir tidak tersedia untuk alamat ini')).toBeTruthy();
    // Exactly two: the tap on the card and the confirmed retry. An answer without offers does not
    // set off another request.
    expect(calls).toBe(2);
    expect(screen.queryByText('null')).toBeNull();
  });
});
