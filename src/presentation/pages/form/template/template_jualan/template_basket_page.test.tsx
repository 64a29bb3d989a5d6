import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { SecureKeys } from '../../../../../common/stored_keys';
import { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { fakeStore } from '../../../../../test/fake_backend';
import { testLocator } from '../../../../../test/locator';
import { DEMO_SHIPMENT } from '../../../../../../fake_backend/features/shipment';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { DialogHost, stack } from '../../../../components/dialog/dialog_host';
import { AggregateReporter, aggregateText, basketOf, searchItems } from './basket_logic';
import TemplateBasketVoJualPage, { type TemplateBasketPageArgs } from './template_basket_page';

const AGGREGATE = '/mobile/genSectionAggregate';
const item = (name: string, price: string, answer: string | null, extra: Partial<Item> = {}) => Object.assign(new Item(), { uuid: name, name, price, facts: [Object.assign(new Fact(), { uuid: `${name}-f`, valueResult: answer })], ...extra });

describe('basket sums', () => {
  it('chosen items are those with a first answer; a missing price counts as 0', () => {
    const b = basketOf([item('a', '15000', '2'), item('b', '2500', ''), item('c', '', '3'), Object.assign(new Item(), { uuid: 'd', facts: [] })]);
    expect(b.selected.map((i) => i.uuid)).toEqual(['a', 'c']);
    expect(b.unselected.map((i) => i.uuid)).toEqual(['b']);
    expect(b.total).toBe(30000);
    expect(aggregateText(b.total)).toBe('30000');
  });

  it.each([
    [12345.5, '12346'],
    [0, '0'],
    [-0.4, '0'],
    [99.49, '99'],
  ])('%d is reported as %s', (total, text) => expect(aggregateText(total)).toBe(text));

  it('a quantity or price that is not a decimal number counts as 0', () => {
    expect(basketOf([item('a', '1,500', '2'), item('b', '2000', 'dua'), item('c', '2000', '1.5')]).total).toBe(3000);
  });

  it('searches names ignoring case and barcodes of the last attribute as typed', () => {
    const withAttr = item('Kopi', '1', null, { attributes: [{ barcode: 'zz' }, { barcode: 'AB-123' }] as never });
    const own = item('Teh', '1', null, { barcode: 'XY-9' });
    expect(searchItems([withAttr, own], 'kop').map((i) => i.name)).toEqual(['Kopi']);
    expect(searchItems([withAttr, own], 'AB-1').map((i) => i.name)).toEqual(['Kopi']);
    expect(searchItems([withAttr, own], 'ab-1')).toEqual([]);
    expect(searchItems([withAttr, own], 'xy-9').map((i) => i.name)).toEqual(['Teh']);
    expect(searchItems([withAttr, own], '')).toEqual([]);
  });

  it('reports once per change; a refusal lets the same total go again', () => {
    const r = new AggregateReporter();
    expect(r.next(100)).toBe('100');
    expect(r.next(100)).toBeNull();
    r.accepted();
    expect(r.next(100.2)).toBeNull();
    expect(r.next(250)).toBe('250');
    r.failed();
    expect(r.next(250)).toBe('250');
  });
});

let locator: Locator;
let pushed: string[];
beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  pushed = [];
  navigator.attach({ push: (a: string) => void pushed.push(a), goBack: () => undefined, navigateRoot: () => undefined, canGoBack: () => true } as never);
});
afterEach(() => act(() => stack.clear()));

function open(section: Section) {
  const result = Object.assign(new Result(), { uuid: DEMO_SHIPMENT.basketTarget, name: 'Toko Sembako Bu Ani', status: 'open' });
  const args: TemplateBasketPageArgs = { section, uuidResult: DEMO_SHIPMENT.basketTarget, isOffline: false, result, uuidJobType: 'jt-ship' };
  void navigator.push(Paths.templateBasket, args);
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[pushed.at(-1)!]}>
        <TemplateBasketVoJualPage />
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}
const demoSection = () => Object.assign(new Section(), { uuid: DEMO_SHIPMENT.basketSection, name: 'Keranjang', idResult: 5062, idSectionType: 5, items: null });
const aggregates = () => fakeStore.received.filter((r) => r.path.endsWith(AGGREGATE)).map((r) => r.body as Record<string, unknown>);

describe('basket page', () => {
  it('shows the chosen goods and their total, reports it once under "amount", and offers the others', async () => {
    open(demoSection());
    await waitFor(() => expect(screen.getByTestId('basket-total').textContent).toBe('Rp 130.000'));
    expect(screen.getAllByTestId('basket-row').map((r) => r.getAttribute('data-uuid'))).toEqual([`${DEMO_SHIPMENT.basketTarget}-it-1`, `${DEMO_SHIPMENT.basketTarget}-it-5`]);
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    expect(aggregates()[0]).toMatchObject({ dataValue: '130000', uuidSection: DEMO_SHIPMENT.basketSection, uuidResult: DEMO_SHIPMENT.basketTarget });
    // The same list again (a reload after an answer elsewhere) changes nothing and reports nothing.
    await act(() => locator.cradle.ItemFormBloc.add(new GetListItem(5062, DEMO_SHIPMENT.basketSection, false, null, 1)));
    fireEvent.click(screen.getByLabelText('Pilih item'));
    const sheet = await screen.findByRole('dialog', { name: 'Choose from List' });
    expect(within(sheet).getAllByTestId('basket-row')).toHaveLength(3);
    expect(fakeStore.received.filter((r) => r.path.includes('/v2/openSection/')).length).toBe(2);
    expect(aggregates()).toHaveLength(1);
  });

  it("another section's list neither changes the basket nor its total", async () => {
    open(demoSection());
    await waitFor(() => expect(screen.getByTestId('basket-total').textContent).toBe('Rp 130.000'));
    await act(() => locator.cradle.ItemFormBloc.add(new GetListItem(5061, DEMO_SHIPMENT.section, false, null, 1)));
    expect(screen.getByTestId('basket-total').textContent).toBe('Rp 130.000');
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    expect(aggregates().every((a) => a.uuidSection === DEMO_SHIPMENT.basketSection)).toBe(true);
  });

  it('a catalogue carried by the upload-later copy already shows what is chosen', async () => {
    const s: Section = demoSection();
    s.items = [item('Beras', '65000', '1'), item('Telur', '28000', null)];
    open(s);
    expect(await screen.findByTestId('basket-total')).toHaveProperty('textContent', 'Rp 65.000');
    expect(screen.getAllByTestId('basket-row')).toHaveLength(1);
  });
});
