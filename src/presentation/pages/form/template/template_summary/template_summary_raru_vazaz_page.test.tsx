/*
 * Checks the partner order summary in two ways: drawn through NoDataItemForm with data from the
 * fake backend, and by calling summaryProgress directly on small fact lists. Only the first way
 * uses the locator that is prepared before each test.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../../app/bloc_provider';
import { SecureKeys } from '../../../../../common/stored_keys';
import { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { fakeStore } from '../../../../../test/fake_backend';
import { testLocator } from '../../../../../test/locator';
import { DEMO_POS } from '../../../../../../fake_backend/features/selling';
import { NoDataItemForm } from '../../item/no_data_item_form';
import { summaryProgress } from './template_summary_raru_vazaz_page';

let locator: Locator;
beforeEach(async () => {
  locator = await testLocator();
  // Stores a token for the first demo worker before anything is drawn, so the form's requests are
  // made as a signed-in user.
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
});

describe('partner order summary', () => {
  it('the no-item form of a type-11 section lists the answered facts only, without "Open Trx", and marks progress', async () => {
    const section = Object.assign(new Section(), { uuid: DEMO_POS.summarySection, idSectionType: 11, name: 'Ringkasan Pesanan Mitra' });
    const item = Object.assign(new Item(), { uuid: `${DEMO_POS.target}-it-sum`, name: 'no item', description: 'Pesanan #7001' });
    const result = Object.assign(new Result(), { uuid: DEMO_POS.target, status: 'open' });
    render(
      <BlocProvider locator={locator}>
        <NoDataItemForm uuidSection={section.uuid} uuidResult={DEMO_POS.target} item={item} isOffline={false} zariru={null} position={null} result={result} email="" section={section} />
      </BlocProvider>,
    );
    // Waits for the loaded rows. The absence checks further down would pass for nothing while only
    // the spinner is shown, so they have to come after this.
    expect(await screen.findByText('Nama Pembeli')).toBeTruthy();
    expect(screen.getByText('Rp 52.500')).toBeTruthy();
    expect(screen.getByText('Pesanan #7001')).toBeTruthy();
    expect(screen.queryByText('Open Trx')).toBeNull();
    expect(screen.queryByText('Kurir')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByTestId('summary-progress').dataset.progress).toBe('100');
  });

  // Builds a visible fact that differs only in what the progress looks at. The random uuid keeps
  // the facts of a list distinct.
  const fact = (isMandatory: number, valueResult: string | null) => Object.assign(new Fact(), { uuid: `f-${Math.random()}`, isMandatory, isVisible: 1, valueResult });
  // Null and the empty string both count as unanswered, so one answer out of two gives 50. An
  // optional fact is not counted, and a list without mandatory facts gives 100.
  it.each([
    ['every mandatory fact answered', [fact(1, 'a'), fact(1, 'b'), fact(0, null)], 100],
    ['some answered', [fact(1, 'a'), fact(1, '')], 50],
    ['none answered: the mark drops back', [fact(1, null), fact(1, '')], 0],
    ['no mandatory fact', [fact(0, null)], 100],
  ])('%s', (_, facts, progress) => expect(summaryProgress(facts)).toBe(progress));
});
