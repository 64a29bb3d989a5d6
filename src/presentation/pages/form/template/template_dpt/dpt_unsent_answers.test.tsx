/*
 * Checks that an answer saved while sending fails outlives a restart and reaches the fake backend
 * one time. One simulated phone carries the queued answer from one mounted page to the next, so
 * the steps depend on their order: save while posts fail, tear the pages down and start them
 * again, look at the list and the participant, then restore the connection and read what the
 * backend received.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { killAll, LIVE, pagesOn, phone, type Phone } from '../../../../../test/phone';
import { mockRouter, renderPushedPage } from '../../../../../test/pushed_page';
import { DEMO_FORM_TARGETS as R, formTable } from '../../../../../../fake_backend/features/form';
import { stack } from '../../../../components/dialog/dialog_host';
import { PENDING_TITLE } from '../../../../components/outbox/outbox_status_panel';
import { NOT_SENT_YET } from '../../facts/fact_response';
import TemplateDPTOnlinePage from './template_dpt_online_page';
import TemplateFactFormDPTOnline from './template_fact_form_dpt_online';

const SECTION = `${R.tokoRejeki}-sc-5`;
const router = mockRouter();
let device: Phone;

beforeEach(() => {
  device = phone();
});
afterEach(() => {
  // Dropping open dialogs inside act lets React apply the change before killAll runs.
  act(() => stack.clear());
  killAll();
});

const target = () => Object.assign(new Result(), { uuid: R.tokoRejeki, name: 'Toko Sumber Rejeki', status: 'active' });
const section = () => Object.assign(new Section(), { uuid: SECTION, name: 'Cek Pemilih', idResult: 5001, idSectionType: 6, allowAddItem: 1 });
/**
 * Counts from 1, so participant(5) reads items[4]. The uuids used to find elements and requests
 * come from this backend row.
 */
const participant = (n: number) => formTable(fakeStore).targets.get(R.tokoRejeki)!.sections.find((s) => s.uuid === SECTION)!.items[n - 1];
const openAt = (Page: ComponentType, path: string, args: unknown) => renderPushedPage(Page, path, args);
const openParticipant = (n: number) =>
  openAt(TemplateFactFormDPTOnline, Paths.templateFactFormDptOnline, { name: participant(n).name, uuidResult: R.tokoRejeki, uuidSection: SECTION, section: section(), uuidItem: participant(n).uuid, isOffline: false, item: null, result: target() });
const openList = () => openAt(TemplateDPTOnlinePage, Paths.templateDptOnline, { section: section(), uuidResult: R.tokoRejeki, isOffline: false, result: target() });
const row = (n: number) => document.querySelector(`[data-testid="dpt-list"] [data-item="${participant(n).uuid}"]`) as HTMLElement | null;

describe('a voter answer given without a connection', () => {
  it('shows on the participant and in the list after a reload with its mark, and is delivered once', async () => {
    const fact = participant(5).facts.find((f) => f.factTag === 'tpsName')!;
    await pagesOn(device, router);
    openParticipant(5);
    // From here posts to the answer address fail as network errors, and they keep failing until
    // resetHandlers, so none of the steps in between can deliver the answer.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    // Looked up afresh on each call, because the page is unmounted and opened again later and an
    // element kept from the first mount would be detached.
    const box = () => document.querySelector<HTMLInputElement>(`[data-fact="${fact.uuid}"] input`)!;
    await waitFor(() => expect(box()).toBeTruthy());
    fireEvent.change(box(), { target: { value: 'TPS 099' } });
    fireEvent.click(screen.getByLabelText(`Simpan ${fact.factName}`));
    await screen.findByText(/Jawaban belum terkirim/);

    // Stands in for a reload: the page is unmounted and the pages start over on the same device,
    // so the answer seen afterwards has to come from what that device kept.
    cleanup();
    killAll();
    await pagesOn(device, router);
    openList();
    await waitFor(() => expect(row(5)).toBeTruthy());
    await waitFor(() => expect(within(row(5)!).getByRole('status').textContent).toBe(PENDING_TITLE));
    // Participant 6 has no answer waiting; a mark here would mean the list does not look at whose
    // answer is queued.
    expect(within(row(6)!).queryByRole('status')).toBeNull();
    cleanup();
    openParticipant(5);
    await waitFor(() => expect(box()?.value).toBe('TPS 099'));
    expect(within(box().closest('[data-fact]') as HTMLElement).getByText(NOT_SENT_YET)).toBeTruthy();
    cleanup();

    fakeServer.resetHandlers();
    openList();
    await waitFor(() => expect(row(5)).toBeTruthy());
    // Dropping the connection and then restoring it gives the app a change from off to on, after
    // which the mark has to clear.
    act(() => device.connectivity.set(false));
    act(() => device.connectivity.set(true));
    await waitFor(() => expect(within(row(5)!).queryByRole('status')).toBeNull());
    // Narrowed to this fact, so other answers do not count; a second delivery would make the list
    // two long and fail the comparison.
    expect(fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact?: string }).uuidFact === fact.uuid).map((r) => (r.body as { value: string }).value)).toEqual(['TPS 099']);
  });
});
