/*
 * Checks the stepped check-in page from the button labels down to the requests that reach the fake
 * backend. Tests change the stored facts first and then call open(), since the page reads them
 * while loading. Button texts and aria-disabled show the state of each step, and the received
 * requests show what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import type { Locator } from '../../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { sosmedItemArgs } from '../../../../../test/sosmed_item';
import { ionButtonByLabel } from '../../../../../test/ionic';
import { localDateTimeText } from '../../../../../utils/form/fact_frame';
import { formTable } from '../../../../../../fake_backend/features/form';
import { DEMO_SOSMED } from '../../../../../../fake_backend/features/sosmed';
import { stack } from '../../../../components/dialog/dialog_host';
import { hhmm } from './open_link_locks';
import ItemFactOpenLinkSosmedPage from './item_fact_open_link_sosmed_page';
import type { SosmedItemPageArgs } from './sosmed_item_frame';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const S = DEMO_SOSMED.sections.openLink;
let locator: Locator;
let token: string;
const router = mockRouter();

beforeEach(async () => {
  ({ locator, token } = await signedInPages(router));
});
afterEach(() => act(() => stack.clear()));

/**
 * Returns the backend's own fact objects, not copies, so writing to them before open() changes
 * what the page will load.
 */
const facts = () => formTable(fakeStore).targets.get(DEMO_SOSMED.target)!.sections.find((s) => s.uuid === S)!.items[0].facts;

async function open() {
  const found = await sosmedItemArgs(locator, token, S, { idSectionType: 31, name: 'Tonton Live' });
  const args: SosmedItemPageArgs = { ...found, items: [found.item] };
  fakeStore.received.length = 0;
  const { done } = renderPushedPage(ItemFactOpenLinkSosmedPage, Paths.sosmedOpenLink, args);
  return { done };
}

const button = (uuidFact: string) => within(screen.getByTestId(`fact-${uuidFact}`)).getByRole('button');

describe('open-link check-ins', () => {
  it('a stored first check-in labels it and dates the next one', async () => {
    // Five minutes ago lies inside the ten-minute wait: the second link is due five minutes from
    // now, so it must carry a time and still be locked.
    const first = new Date(Date.now() - 5 * 60_000);
    facts()[0].valueResult = localDateTimeText(first);
    await open();
    const [a, b, c] = facts();
    // Each input loads with its own code: each is waited for, not read at once after another.
    await waitFor(() => expect(button(a.uuid).textContent).toBe(`Checked in (${hhmm(first)})`));
    await waitFor(() => expect(button(b.uuid).textContent).toBe(`Next (${hhmm(new Date(first.getTime() + 10 * 60_000))})`));
    expect(button(b.uuid).getAttribute('aria-disabled')).toBe('true');
    expect(await screen.findByTestId(`fact-${c.uuid}`)).toBeTruthy();
  });

  it('a check-in reaches the backend once and starts the clock of the next; back hands the mark back', async () => {
    const { done } = await open();
    const [a, b] = facts();
    await waitFor(() => expect(button(a.uuid).textContent).toBe('Start Watching'));
    // With no check-in there is nothing to count from, so the second link stays locked.
    await waitFor(() => expect(button(b.uuid).getAttribute('aria-disabled')).toBe('true'));
    fireEvent.click(button(a.uuid));
    await waitFor(() => expect(button(a.uuid).textContent).toMatch(/^Checked in \(\d\d:\d\d\)$/));
    await waitFor(() => expect(button(b.uuid).textContent).toMatch(/^Next \(\d\d:\d\d\)$/));
    // Filtered by fact, because other facts of the section may send requests of their own and
    // would blur the count.
    expect(fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact: string }).uuidFact === a.uuid)).toHaveLength(1);
    fireEvent.click(ionButtonByLabel('Kembali'));
    await expect(done).resolves.toEqual({ countFactDone: 50 });
  });

  it('a refused check-in takes back only its own: the first one stands', async () => {
    const [a, b] = facts();
    // With both values at '0' the second link is already open one minute after the first check-in,
    // where the first test shows a ten-minute wait. The refusal can so be tried without moving the
    // clock.
    a.value = '0';
    b.value = '0';
    a.valueResult = localDateTimeText(new Date(Date.now() - 60_000));
    fakeServer.use(
      http.post(`http://backend.test${LIVE}`, async ({ request }) => {
        // Read from a clone, so the request's own body is still unread for the handler that
        // answers next.
        const body = (await request.clone().json()) as { uuidFact: string };
        // Returning undefined makes msw pass the request on to the next matching handler, so only
        // the second link is refused and the rest reach the fake backend as usual.
        return body.uuidFact === b.uuid ? HttpResponse.json({ returnValue: '001', message: 'Belum waktunya', object: null }) : undefined;
      }),
    );
    await open();
    await waitFor(() => expect(button(b.uuid).getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(button(b.uuid));
    // The message proves the refusal has arrived. Before that, the second button could lack its
    // check-in label simply because nothing had happened yet.
    await screen.findByText('Belum waktunya');
    // The first check-in came from the stored answer; removal goes by the refused fact's uuid, so
    // this one must survive.
    await waitFor(() => expect(button(a.uuid).textContent).toMatch(/^Checked in/));
    await waitFor(() => expect(button(b.uuid).textContent).not.toMatch(/^Checked in/));
  });
});
