/*
 * Runs the scripted comment page and the custom request page against a fake backend and checks
 * what the worker sees, what is sent and what is launched. Each test signs in afresh, then open()
 * builds the page's arguments, empties the log of received requests and pushes the page. From
 * there the tests act through the screen and read the result in the DOM, in fakeStore or in the
 * fake launcher and keyboard. A small component rendered beside the page hands out the app-wide
 * blocs, so a test can disturb them while the page is showing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode, type ComponentType } from 'react';
import { useBlocRegistryForTests } from '../../../../../app/bloc_provider';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths, type Path } from '../../../../../app/paths';
import { Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { sosmedItemArgs } from '../../../../../test/sosmed_item';
import { DEMO_SOSMED } from '../../../../../../fake_backend/features/sosmed';
import type { FakeKeyboard } from '../../../../../platform/keyboard';
import type { FakeUrlLauncher } from '../../../../../platform/url_launcher';
import { stack } from '../../../../components/dialog/dialog_host';
import ItemFactCustomRequestSosmedPage from './item_fact_custom_request_sosmed_page';
import ItemFactSosmedCommentScriptedPage from './item_fact_sosmed_comment_scripted_page';
import type { SosmedItemPageArgs } from './sosmed_item_frame';
import { GetListAllItemFact } from '../../../../bloc/item_form/item_form_event';
import { ErrorListAllItemFactForm } from '../../../../bloc/item_form/item_form_state';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
let locator: Locator;
let token: string;
const router = mockRouter();
let opened: string[] = [];

beforeEach(async () => {
  ({ locator, token } = await signedInPages(router));
  // Taken once per test, before any page is open. Later launches are visible here only as long as
  // the fake launcher keeps adding to this same array.
  opened = (locator.cradle.urlLauncher as FakeUrlLauncher).opened;
});
// The dialog stack lives at module level, so a dialog left open by one test would still be there
// in the next. Clearing it can redraw a mounted host, hence the act.
afterEach(() => act(() => stack.clear()));

/**
 * Stays null until SharedHolders has rendered, so it may be read only after open().
 */
let shared: ReturnType<typeof useBlocRegistryForTests> | null = null;
/** Lets a test act as another page would, on the state holders the app shares. */
function SharedHolders() {
  shared = useBlocRegistryForTests();
  return null;
}

/**
 * Pushes one of the pages for a section; done settles with the page's result once it is left. The
 * fields in extra are spread last and so win over the defaults for the section, and strict wraps
 * the whole tree in StrictMode.
 */
async function open(Page: ComponentType, path: Path, uuidSection: string, type: number, extra: Partial<Section> = {}, strict = false) {
  const found = await sosmedItemArgs(locator, token, uuidSection, { idSectionType: type, name: 'Sosmed', ...extra });
  const args: SosmedItemPageArgs = { ...found, items: [found.item], isPersona: true };
  // Fetching the arguments above talks to the fake backend too. Emptying the log here means that
  // later counts cover only what the page itself sends.
  fakeStore.received.length = 0;
  const { done, view } = renderPushedPage(Page, path, args, { beside: <SharedHolders />, ...(strict ? { wrap: (tree) => <StrictMode>{tree}</StrictMode> } : {}) });
  return { done, view };
}

describe('scripted comment page', () => {
  it('the link is visited once; a phone question is a plain line of text; answers are the target\'s, never a persona\'s', async () => {
    const S = DEMO_SOSMED.sections.scripted;
    await open(ItemFactSosmedCommentScriptedPage, Paths.sosmedScripted, S, 32);
    const linkRow = await screen.findByTestId(`fact-${S}-f-1`);
    fireEvent.click(within(linkRow).getByRole('button'));
    await waitFor(() => expect(fakeStore.receivedAt(LIVE)).toHaveLength(1));
    // The row is given singleUse, so the button must go grey after its first answer; otherwise
    // every further tap would record another visit.
    await waitFor(() => expect(within(linkRow).getByRole('button').getAttribute('aria-disabled')).toBe('true'));
    const phone = document.querySelector(`[data-fact="${S}-f-3"]`);
    expect(phone?.getAttribute('data-input')).toBe('FactTextField');
    // open() passes isPersona as true, and both pages override it with false. This line fails if
    // that override is lost, because the answer would then go out as a persona's.
    expect(fakeStore.receivedAt('/api/tarvio/persona/submit')).toHaveLength(0);
  });
});

describe('custom request page', () => {
  const S = DEMO_SOSMED.sections.request;
  // The page loads the requester's answers from the section named by uuidItemPlano, while S holds
  // the worker's own questions. Both sections are needed for the page to fill.
  const section = { uuidItemPlano: DEMO_SOSMED.sections.requester };

  it('shows the requester\'s answers read-only: a link opens only its web address on a tap, a photo answer is two pictures', async () => {
    await open(ItemFactCustomRequestSosmedPage, Paths.sosmedCustomRequest, S, 33, section);
    const block = await screen.findByTestId('requester-answers');
    // One stored answer holds both addresses, separated by a comma, and requestPictures turns it
    // into two entries.
    expect(within(block).getAllByTestId('request-picture')).toHaveLength(2);
    const request = within(block).getByRole('link');
    // Checked before the tap, so that a page which launches the address while drawing is caught.
    expect(opened).toEqual([]);
    fireEvent.click(request);
    await waitFor(() => expect(opened).toEqual(['https://social.test/tarvio_official/status/77']));
    // The worker's own questions are below, answered as on the comment page.
    await waitFor(() => expect(document.querySelector(`[data-fact="${S}-f-1"]`)?.getAttribute('data-input')).toBe('FactTextField'));
  });

  it('another page\'s all-items list or refusal, from the app-wide holder, leaves the requester\'s answers as they are', async () => {
    await open(ItemFactCustomRequestSosmedPage, Paths.sosmedCustomRequest, S, 33, section);
    // Kept as plain text so that any change to names or answers shows up in the comparison after
    // the shared bloc has been used.
    const before = (await screen.findByTestId('requester-answers')).textContent;
    const bloc = shared!.get('ItemFormBloc');
    // The planogram page (or any other) asks the same holder for its own section.
    await act(() => bloc.add(new GetListAllItemFact(DEMO_SOSMED.target, DEMO_SOSMED.sections.tweets)));
    // No section has this id, so the bloc ends in its error state. The check that follows proves
    // the refusal really happened; without it the test could pass with nothing having been
    // disturbed.
    await act(() => bloc.add(new GetListAllItemFact(DEMO_SOSMED.target, 'sc-tidak-ada')));
    expect(bloc.state).toBeInstanceOf(ErrorListAllItemFactForm);
    expect(screen.getByTestId('requester-answers').textContent).toBe(before);
    expect(within(screen.getByTestId('requester-answers')).getByRole('link')).toBeTruthy();
    // This is the title of the failure dialog. Had the page's listener taken the refusal for its
    // own, failAndLeave would have shown it.
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
  });

  it('"Terjadi kesalahan" with the backend\'s message, and its button leaves the page', async () => {
    // The refusal travels in the body of an ordinary JSON response: returnValue '001' marks it and
    // message is the text the dialog must show.
    fakeServer.use(http.get('http://backend.test/api/tarvio/todo/getResultBySectionAllItemFact', () => HttpResponse.json({ returnValue: '001', message: 'Permintaan tidak ditemukan' })));
    const { done } = await open(ItemFactCustomRequestSosmedPage, Paths.sosmedCustomRequest, S, 33, section);
    await screen.findByText('Permintaan tidak ditemukan');
    expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    await expect(done).resolves.toBeUndefined();
  });
});

describe('comment pages above the on-screen keyboard', () => {
  // Each row holds the title, page, path, section, section type and extra section fields, in the
  // order the test function takes them.
  it.each([
    ['scripted comment', ItemFactSosmedCommentScriptedPage, Paths.sosmedScripted, DEMO_SOSMED.sections.scripted, 32, {}],
    ['custom request', ItemFactCustomRequestSosmedPage, Paths.sosmedCustomRequest, DEMO_SOSMED.sections.request, 33, { uuidItemPlano: DEMO_SOSMED.sections.requester }],
  ] as const)('%s: the facts are padded by the open keyboard and not after, the page keeps its size', async (_, Page, path, S, type, extra) => {
    const keyboard = locator.cradle.keyboard as FakeKeyboard;
    // Effects run twice here, as under the development server: one subscription stays, and it goes with the page.
    const { view } = await open(Page, path, S, type, extra, true);
    const list = await screen.findByTestId('fact-list');
    // The list can be on screen before its rows, so the first row is awaited before any style is
    // sampled.
    await waitFor(() => expect(list.querySelector(`[data-fact="${S}-f-1"]`)).not.toBeNull());
    const content = document.querySelector('ion-content')!;
    // Reads the inline styles of the content and of the page around it. Comparing them before and
    // after shows that only the list makes room, and that the page is not resized as well.
    const pageStyle = () => [content.getAttribute('style'), content.closest('.ion-page')?.getAttribute('style') ?? null];
    const before = pageStyle();
    expect(list.style.paddingBottom).toBe('0px');
    expect(keyboard.listening()).toBe(1);

    act(() => keyboard.show(312));
    expect(list.style.paddingBottom).toBe('312px');
    expect(pageStyle()).toEqual(before);
    // A new height replaces the old one: 312 followed by 280 must give 280px, not 592px.
    act(() => keyboard.show(280));
    expect(list.style.paddingBottom).toBe('280px');
    act(() => keyboard.hide());
    expect(list.style.paddingBottom).toBe('0px');
    expect(pageStyle()).toEqual(before);

    view.unmount();
    expect(keyboard.listening()).toBe(0);
  });
});
