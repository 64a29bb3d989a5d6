/*
 * Runs one scenario on four pages: a check-in is made while sending fails, the app is reloaded,
 * and the connection comes back. The simulated phone is kept across the reload while the app on it
 * is started anew, so what the page shows afterwards has to come from what the phone kept. Each
 * table row supplies the page, its section and the labels expected at each stage. The clock moves
 * only where the test sets it, and the order of those settings matters, since the labels and locks
 * depend on it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Paths } from '../../../../../app/paths';
import type { Locator } from '../../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { killAll, LIVE, pagesOn, phone, type Phone } from '../../../../../test/phone';
import { mockRouter, renderPushedPage } from '../../../../../test/pushed_page';
import { sosmedItemArgs } from '../../../../../test/sosmed_item';
import { formTable } from '../../../../../../fake_backend/features/form';
import { DEMO_SOSMED } from '../../../../../../fake_backend/features/sosmed';
import { stack } from '../../../../components/dialog/dialog_host';
import ItemFactOpenLinkSosmedPage from './item_fact_open_link_sosmed_page';
import ItemFactOpenLinkSosmedV2Page from './item_fact_open_link_sosmed_v2_page';
import ItemFactOpenLinkSosmedV3Page from './item_fact_open_link_sosmed_v3_page';
import ItemFactOpenLinkConversationalCommentPage from './item_fact_open_link_conversational_comment_page';
import type { SosmedItemPageArgs } from './sosmed_item_frame';

const router = mockRouter();
let device: Phone;

beforeEach(() => {
  device = phone();
  // Only the clock is set; timers run as they do.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Ten seconds past the minute, so the opening time and the later tap at 08:45:30 share the label
  // 08:45 but differ in the value that is sent.
  vi.setSystemTime(new Date(2026, 11, 27, 8, 45, 10));
});
afterEach(() => {
  act(() => stack.clear());
  killAll();
  // Puts the real clock back, so the set date does not carry over into other tests.
  vi.useRealTimers();
});

const factsOf = (uuidSection: string) => formTable(fakeStore).targets.get(DEMO_SOSMED.target)!.sections.find((s) => s.uuid === uuidSection)!.items[0].facts;
/**
 * Throws while the fact or its button is not on the page yet, which is why the first reads after
 * opening sit inside waitFor.
 */
const button = (uuidFact: string) => within(screen.getByTestId(`fact-${uuidFact}`)).getByRole('button');
/**
 * Lists every value the backend received for one fact, so a check-in sent twice would show up as
 * two entries.
 */
const sentTo = (uuidFact: string) => fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact: string }).uuidFact === uuidFact).map((r) => (r.body as { value: string }).value);

/**
 * One page under test. The two labels differ only in the mark for not sent yet, and the grouped
 * page writes the time without brackets.
 */
interface Case {
  Page: ComponentType;
  path: string;
  uuidSection: string;
  idSectionType: number;
  /** The first position's link, and the next one where the page dates it from the first check-in. */
  links: () => [string, string?];
  waiting: string;
  checkedIn: string;
  /** The next position's label once the first is checked in at 08:45 (open by 08:56). */
  next?: string;
}

/**
 * The second of the tap, not of the page's opening or of the reload; the queued and the received
 * value are both compared with it.
 */
const AT_0845 = '2026-12-27 08:45:30.000';

const S_OPEN = DEMO_SOSMED.sections.openLink;
const S_GROUPS = DEMO_SOSMED.sections.groups;
const S_SCHEDULE = DEMO_SOSMED.sections.schedule;
const S_CONVERSATION = DEMO_SOSMED.sections.conversation;

describe.each<[string, Case]>([
  [
    'open-link page',
    {
      Page: ItemFactOpenLinkSosmedPage,
      path: Paths.sosmedOpenLink,
      uuidSection: S_OPEN,
      idSectionType: 31,
      // A function, so the fake backend's facts are read when the test runs and not while this
      // table is being built.
      links: () => [factsOf(S_OPEN)[0].uuid, factsOf(S_OPEN)[1].uuid],
      waiting: 'Checked in (08:45) · belum terkirim',
      checkedIn: 'Checked in (08:45)',
      next: 'Next (08:55)',
    },
  ],
  [
    'grouped page',
    {
      Page: ItemFactOpenLinkSosmedV3Page,
      path: Paths.sosmedOpenLinkV3,
      uuidSection: S_GROUPS,
      idSectionType: 36,
      // The second link is the head of the next group, so it is dated one interval after the first
      // however many facts lie between them.
      links: () => [`${S_GROUPS}-f-1`, `${S_GROUPS}-f-3`],
      waiting: 'Checked in 08:45 · belum terkirim',
      checkedIn: 'Checked in 08:45',
      next: 'Next check in 08:50',
    },
  ],
  [
    'scheduled page',
    {
      Page: ItemFactOpenLinkSosmedV2Page,
      path: Paths.sosmedOpenLinkV2,
      uuidSection: S_SCHEDULE,
      idSectionType: 34,
      // No second link here: scheduled groups count from a base time, so the first check-in does
      // not move the next one.
      links: () => [`${S_SCHEDULE}-f-1`],
      waiting: 'Checked in (08:45) · belum terkirim',
      checkedIn: 'Checked in (08:45)',
    },
  ],
  [
    'conversation page',
    {
      Page: ItemFactOpenLinkConversationalCommentPage,
      path: Paths.sosmedConversation,
      uuidSection: S_CONVERSATION,
      idSectionType: 35,
      links: () => [`${S_CONVERSATION}-f-1`],
      waiting: 'Checked in (08:45) · belum terkirim',
      checkedIn: 'Checked in (08:45)',
    },
  ],
])('a check-in made without a connection, %s', (_, c) => {
  // Takes the locator as an argument because the reload starts a new app, and the page must then
  // be opened with that one.
  async function open(locator: Locator) {
    const token = await locator.cradle.TarvioPreferences.token();
    const found = await sosmedItemArgs(locator, token, c.uuidSection, { idSectionType: c.idSectionType });
    const args: SosmedItemPageArgs = { ...found, items: [found.item] };
    renderPushedPage(c.Page, c.path, args);
  }

  it('keeps its real time after a reload, cannot be made again, dates the next position from it, and arrives once', async () => {
    const [first, second] = c.links();
    await open(await pagesOn(device, router));
    // Each post fails as a network error, so the backend never gets the check-in and it has to
    // wait on the phone.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    // The page opened at 08:45:10 (the scheduled pages count from there); the worker taps a little later.
    await waitFor(() => expect(button(first)).toBeTruthy());
    // A scheduled group is still locked at exactly its opening time, so the clock has to pass
    // 08:45:10 before the button can be tapped.
    vi.setSystemTime(new Date(2026, 11, 27, 8, 45, 30));
    await waitFor(() => expect(button(first).getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(button(first));
    await waitFor(() => expect(button(first).textContent).toBe(c.waiting));

    // Reloaded eleven minutes later, still without a connection.
    cleanup();
    killAll();
    vi.setSystemTime(new Date(2026, 11, 27, 8, 56, 0));
    // The same device is passed in again; with a new one the waiting check-in would be gone.
    const app = await pagesOn(device, router);
    await open(app);
    await waitFor(() => expect(button(first).textContent).toBe(c.waiting));
    expect(button(first).getAttribute('aria-disabled')).toBe('true');
    // By 08:56:00 the next position's time has passed on both pages that have one, 08:55 and
    // 08:50, so its label still names the time but the button is open.
    if (second) {
      await waitFor(() => expect(button(second).textContent).toBe(c.next));
      expect(button(second).getAttribute('aria-disabled')).toBe('false');
    }
    // The aria-disabled attribute alone does not stop a click event, so this tap tests that the
    // page itself turns it down.
    fireEvent.click(button(first));
    // A tap on the checked-in position queues nothing: the phone holds the one check-in of 08:45.
    const queued = await app.cradle.LiveReportOutbox.snapshot(`${DEMO_SOSMED.target}~${c.uuidSection}~`);
    expect(queued.entries.filter((e) => e.request.uuidFact === first).map((e) => e.request.value)).toEqual([AT_0845]);

    // Drops the failing handler first, so the resend that follows can reach the backend.
    fakeServer.resetHandlers();
    // Switched off and on again because only the requests failed so far; going off first makes the
    // return to online a real change.
    act(() => device.connectivity.set(false));
    act(() => device.connectivity.set(true));
    await waitFor(() => expect(button(first).textContent).toBe(c.checkedIn));
    // A single entry with the time of the tap shows that neither the reload nor the second tap
    // produced another send.
    expect(sentTo(first)).toEqual([AT_0845]);
  });
});
