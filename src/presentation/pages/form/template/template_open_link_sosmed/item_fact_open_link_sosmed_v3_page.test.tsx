/*
 * Follows one grouped item from its first tap to the state after it. The page is opened on fresh
 * demo data, the first link is pressed, and the rows, labels and received requests are compared
 * with what the grouping rules promise.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import type { Locator } from '../../../../../di/locator';
import { fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { sosmedItemArgs } from '../../../../../test/sosmed_item';
import { DEMO_SOSMED } from '../../../../../../fake_backend/features/sosmed';
import { stack } from '../../../../components/dialog/dialog_host';
import ItemFactOpenLinkSosmedV3Page from './item_fact_open_link_sosmed_v3_page';
import type { SosmedItemPageArgs } from './sosmed_item_frame';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const S = DEMO_SOSMED.sections.groups;
const F = (n: number) => `${S}-f-${n}`;
let locator: Locator;
let token: string;
const router = mockRouter();

beforeEach(async () => {
  ({ locator, token } = await signedInPages(router));
});
afterEach(() => act(() => stack.clear()));

async function open() {
  const found = await sosmedItemArgs(locator, token, S, { idSectionType: 36, name: 'Live Bertahap' });
  const args: SosmedItemPageArgs = { ...found, items: [found.item] };
  fakeStore.received.length = 0;
  renderPushedPage(ItemFactOpenLinkSosmedV3Page, Paths.sosmedOpenLinkV3, args);
}

/**
 * Lists the values sent for one fact in order of arrival, so one comparison checks both the
 * content and the number of requests.
 */
const sentTo = (uuidFact: string) => fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact: string }).uuidFact === uuidFact).map((r) => (r.body as { value: string }).value);

describe('grouped check-ins', () => {
  it('the first check-in shows its steps, sets off the routine once and dates the next group; later steps wait for their link', async () => {
    await open();
    const first = await waitFor(() => within(screen.getByTestId(`fact-${F(1)}`)).getByRole('button'));
    expect(first.textContent).toBe('Go to link');
    // Fact 2 belongs to the first link and is hidden until that link is checked in. Fact 3 heads
    // the next group, so it is visible from the start but locked.
    expect(screen.queryByTestId(`fact-${F(2)}`)).toBeNull();
    expect(within(screen.getByTestId(`fact-${F(3)}`)).getByRole('button').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(first);
    await waitFor(() => expect(first.textContent).toMatch(/^Checked in \d\d:\d\d$/));
    await screen.findByTestId(`fact-${F(2)}`);
    // Nobody taps fact 2: the check-in alone sends it, with the text 'undefined' as its value. A
    // second request by this point would make the list longer and fail the comparison.
    await waitFor(() => expect(sentTo(F(2))).toEqual(['undefined']));
    const [h, m] = first.textContent!.slice(-5).split(':').map(Number);
    // The expected time is worked out from the label, not from the clock, so a minute that turns
    // during the test does no harm. Date carries the overflow: 09:58 gives 10:03, and 23:58 gives
    // 00:03. The day itself is arbitrary.
    const next = new Date(2000, 0, 1, h, m + 5);
    expect(within(screen.getByTestId(`fact-${F(3)}`)).getByRole('button').textContent).toBe(`Next check in ${String(next.getHours()).padStart(2, '0')}:${String(next.getMinutes()).padStart(2, '0')}`);
    // Fact 4 hangs under the second link, which is not checked in yet.
    expect(screen.queryByTestId(`fact-${F(4)}`)).toBeNull();
    expect(sentTo(F(1))).toHaveLength(1);
  });
});
