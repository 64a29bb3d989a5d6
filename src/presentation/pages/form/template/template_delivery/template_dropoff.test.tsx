import { act, cleanup, render, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { SecureKeys } from '../../../../../common/stored_keys';
import { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { fakeStore } from '../../../../../test/fake_backend';
import { testLocator } from '../../../../../test/locator';
import { DEMO_FORM_TARGETS as R, formTable } from '../../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../../components/dialog/dialog_host';
import { moveStop, positionsToWrite } from './route_legs';
import TemplateFormFactDropOff from './template_form_fact_dropoff';

const SECTION = `${R.tokoSinar}-sc-7`;
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
let locator: Locator;

beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  navigator.attach(router);
  fakeStore.received.length = 0;
});
afterEach(() => act(() => stack.clear()));

const stop = (uuid: string, answer: string) => Object.assign(new Item(), { uuid, name: uuid, facts: [Object.assign(new Fact(), { uuid: `${uuid}-f`, valueResult: answer })] });

describe('drop-off order', () => {
  it.each([
    ['the first of three to the end', 0, 2, ['b', 'c', 'a'], [['b', '1'], ['c', '2'], ['a', '3']]],
    ['the last of three to the top', 2, 0, ['c', 'a', 'b'], [['c', '1'], ['a', '2'], ['b', '3']]],
    ['a stop onto its own place', 1, 1, ['a', 'b', 'c'], []],
  ])('moving %s writes the changed positions', (_, from, to, order, written) => {
    const next = moveStop([stop('a', '1'), stop('b', '2'), stop('c', '3')], from, to);
    expect(next.map((i) => i.uuid)).toEqual(order);
    expect(positionsToWrite(next).map(({ item, value }) => [item.uuid, value])).toEqual(written);
  });
});

function openStop(n: number, placed: Item[]) {
  const row = formTable(fakeStore).targets.get(R.tokoSinar)!.sections.find((s) => s.uuid === SECTION)!.items[n - 1];
  const section = Object.assign(new Section(), { uuid: SECTION, idResult: 5007, idSectionType: 4, name: 'Antar Titik' });
  void navigator.push(Paths.formFactDropOff, { name: row.name, uuidResult: R.tokoSinar, uuidSection: SECTION, section, uuidItem: row.uuid, isOffline: false, item: null, items: placed, result: Object.assign(new Result(), { uuid: R.tokoSinar, status: 'open' }) });
  const Page: ComponentType = TemplateFormFactDropOff;
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[String(router.push.mock.calls.at(-1)![0])]}>
        <IonApp>
          <Page />
        </IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
  return row;
}

const sentFor = (uuidFact: string) => fakeStore.received.filter((r) => r.path === LIVE && (r.body as { uuidFact: string }).uuidFact === uuidFact).map((r) => (r.body as { value: string }).value);

describe('drop-off stop page', () => {
  it('fills an empty receipt with four digits and the sequence after the placed stops; a reopened stop keeps its receipt', async () => {
    const row = openStop(4, [stop('a', '1'), stop('b', '2'), stop('c', '3')]);
    await waitFor(() => expect(sentFor(`${row.uuid}-f-resi`)).toHaveLength(1));
    await waitFor(() => expect(sentFor(`${row.uuid}-f-seq`)).toEqual(['4']));
    const [receipt] = sentFor(`${row.uuid}-f-resi`);
    expect(receipt).toMatch(/^[0-9]{4}$/);
    cleanup();
    // The backend lost it: the stop opened again sends the same receipt, not a new one.
    row.facts.find((f) => f.uuid === `${row.uuid}-f-resi`)!.valueResult = null;
    openStop(4, []);
    await waitFor(() => expect(sentFor(`${row.uuid}-f-resi`)).toEqual([receipt, receipt]));
  });

  it('a stop whose receipt and sequence are answered sends neither', async () => {
    formTable(fakeStore).targets.get(R.tokoSinar)!.sections.find((s) => s.uuid === SECTION)!.items[0].facts[1].valueResult = 'TRV1';
    const row = openStop(1, []);
    await waitFor(() => expect(document.querySelector(`[data-fact="${row.uuid}-f-size"]`)).not.toBeNull());
    expect(sentFor(`${row.uuid}-f-seq`)).toEqual([]);
    expect(sentFor(`${row.uuid}-f-resi`)).toEqual([]);
  });
});
